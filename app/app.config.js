// The Google Maps key is a build setting, never part of the repository, written into the
// manifest at prebuild. Without one the Google map would crash when it opens: the app reads
// the installed manifest and then draws the markers on a plain background, and a release
// build refuses to build.
const mapsKey = process.env.GOOGLE_MAPS_API_KEY ?? '';

module.exports = ({ config }) => ({
  ...config,
  plugins: [
    ...(config.plugins ?? []),
    ['react-native-maps', { androidGoogleMapsApiKey: mapsKey }],
    ['./plugins/with_release_build', { mapsKeyGiven: mapsKey !== '' }],
  ],
});
