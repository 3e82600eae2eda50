// The Google Maps key is a build setting, never part of the repository. Without one the
// Google map would crash when it opens: a debug build then draws the markers on a plain
// background, and a release build refuses to build.
const mapsKey = process.env.GOOGLE_MAPS_API_KEY ?? '';

module.exports = ({ config }) => ({
  ...config,
  extra: { ...config.extra, googleMapsKeyGiven: mapsKey !== '' },
  plugins: [
    ...(config.plugins ?? []),
    ['react-native-maps', { androidGoogleMapsApiKey: mapsKey }],
    ['./plugins/with_release_build', { mapsKeyGiven: mapsKey !== '' }],
  ],
});
