/**
 * The map page's own script, run after Leaflet. It draws the route on a plain background
 * (tiles only when a tile server is configured), numbers the stops in route order, marks
 * the next stop and the truck, and spreads markers that would overlap at the current zoom
 * around their common centre, so every number stays readable.
 */
export const MAP_SCRIPT = `
(function () {
  var data = JSON.parse(document.getElementById('map-data').textContent);
  var L = window.L;
  var map = L.map('map', { zoomControl: false, attributionControl: false, maxZoom: 19 });
  L.control.zoom({ zoomInTitle: data.texts.zoomIn, zoomOutTitle: data.texts.zoomOut }).addTo(map);
  if (data.tileUrl) L.tileLayer(data.tileUrl, { maxZoom: 19 }).addTo(map);

  function at(p) { return L.latLng(p.latitude, p.longitude); }
  function icon(className, label, size) {
    return L.divIcon({
      className: 'marker ' + className,
      html: '<span>' + label + '</span>',
      iconSize: [size, size],
      iconAnchor: [size / 2, size / 2]
    });
  }

  var markers = [];
  function place(p, className, label, size, title) {
    var marker = L.marker(at(p), {
      icon: icon(className, label, size), title: title, keyboard: false, interactive: false
    }).addTo(map);
    markers.push({ marker: marker, home: at(p), size: size });
  }

  var line = [];
  if (data.driver) line.push(at(data.driver));
  if (data.next) line.push(at(data.next));
  data.stops.forEach(function (s) { line.push(at(s)); });
  if (line.length > 1) {
    L.polyline(line, { color: '#0f766e', weight: 4, opacity: 0.7, dashArray: '8 6' }).addTo(map);
  }
  data.stops.forEach(function (s) {
    place(s, 'stop', String(s.number), 26, data.texts.stop + ' ' + s.number);
  });
  if (data.next) {
    place(data.next, 'next', String(data.next.number), 36, data.texts.nextStop + ' ' + data.next.number);
  }
  if (data.driver) place(data.driver, 'truck', '', 24, data.texts.truck);

  // Markers closer than their size at this zoom go round a small circle about their centre.
  function spread() {
    var points = markers.map(function (m) { return map.latLngToLayerPoint(m.home); });
    var group = markers.map(function () { return -1; });
    var groups = [];
    points.forEach(function (p, i) {
      if (group[i] >= 0) return;
      var members = [i];
      group[i] = groups.length;
      for (var k = 0; k < members.length; k++) {
        var q = points[members[k]];
        points.forEach(function (r, j) {
          if (group[j] < 0 && q.distanceTo(r) < 28) { group[j] = groups.length; members.push(j); }
        });
      }
      groups.push(members);
    });
    groups.forEach(function (members) {
      if (members.length === 1) {
        markers[members[0]].marker.setLatLng(markers[members[0]].home);
        return;
      }
      var cx = 0, cy = 0;
      members.forEach(function (i) { cx += points[i].x; cy += points[i].y; });
      cx /= members.length; cy /= members.length;
      var radius = Math.max(22, (members.length * 30) / (2 * Math.PI));
      members.forEach(function (i, n) {
        var angle = (2 * Math.PI * n) / members.length - Math.PI / 2;
        var spot = L.point(cx + radius * Math.cos(angle), cy + radius * Math.sin(angle));
        markers[i].marker.setLatLng(map.layerPointToLatLng(spot));
      });
    });
  }

  if (line.length > 1) map.fitBounds(L.latLngBounds(line), { padding: [28, 28], maxZoom: 17 });
  else map.setView(line.length === 1 ? line[0] : at(data.center), line.length === 1 ? 16 : 13);
  map.on('zoomend', spread);
  spread();
  document.body.setAttribute('data-ready', 'true');
})();
`;
