/**
 * The map page's own script, run after Leaflet. It draws the route on a plain background
 * (tiles only when a tile server is configured) through the truck, the next stop and the
 * stops in route order, and opens on the whole route, clear of the legend and the buttons.
 * A number sits on its own stop; where it would cover another number at this zoom, the stop
 * shows as a dot until zooming in makes room. Only at the deepest zoom, where no room can
 * come, does a number move beside its stop.
 */
export const MAP_SCRIPT = `
(function () {
  var data = JSON.parse(document.getElementById('map-data').textContent);
  var L = window.L;
  var corner = document.documentElement.dir === 'rtl' ? 'topleft' : 'topright';
  var EDGE = 22; // keeps the largest number whole at the frame's edges
  var GAP = 2;
  // Zooms at once: an animated zoom would drop a "Whole route" tapped while it runs.
  var map = L.map('map', {
    zoomControl: false, attributionControl: false, maxZoom: 19, zoomSnap: 0.25,
    zoomAnimation: false
  });
  L.control.zoom({
    position: corner, zoomInTitle: data.texts.zoomIn, zoomOutTitle: data.texts.zoomOut
  }).addTo(map);
  var WholeRoute = L.Control.extend({
    onAdd: function () {
      var bar = L.DomUtil.create('div', 'leaflet-bar');
      var button = L.DomUtil.create('button', 'whole-route', bar);
      button.type = 'button';
      button.title = data.texts.wholeRoute;
      button.setAttribute('aria-label', data.texts.wholeRoute);
      button.innerHTML = '<svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true" ' +
        'focusable="false"><path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" fill="none" ' +
        'stroke="currentColor" stroke-width="2.5" stroke-linecap="round"/></svg>';
      L.DomEvent.disableClickPropagation(bar);
      L.DomEvent.on(button, 'click', showWholeRoute);
      return bar;
    }
  });
  new WholeRoute({ position: corner }).addTo(map);
  if (data.tileUrl) {
    // The credit stands whenever the tiles do; Leaflet's own name is left out.
    L.control.attribution({ prefix: false }).addTo(map);
    L.tileLayer(data.tileUrl, { maxZoom: 19, attribution: data.tileAttribution })
      .addTo(map);
  }

  function at(p) { return L.latLng(p.latitude, p.longitude); }
  function place(p, className, label, size, title, zIndex) {
    var marker = L.marker(at(p), {
      icon: L.divIcon({
        className: 'marker ' + className,
        html: '<span>' + label + '</span>',
        iconSize: [size, size],
        iconAnchor: [size / 2, size / 2]
      }),
      title: title, keyboard: false, interactive: false, zIndexOffset: zIndex
    }).addTo(map);
    return { marker: marker, home: at(p), radius: size / 2, zIndex: zIndex };
  }

  var line = [];
  if (data.driver) line.push(at(data.driver));
  if (data.next) line.push(at(data.next));
  data.stops.forEach(function (s) { line.push(at(s)); });
  if (line.length > 1) {
    L.polyline(line, { color: '#0f766e', weight: 4, opacity: 0.7, dashArray: '8 6' }).addTo(map);
  }
  // In the order they get room: the next stop, the truck (always where it is), the route.
  var markers = [];
  if (data.next) {
    markers.push(place(data.next, 'next', String(data.next.number), 36,
      data.texts.nextStop + ' ' + data.next.number, 2000));
  }
  if (data.driver) {
    var truck = place(data.driver, 'truck', '', 24, data.texts.truck, 1500);
    truck.fixed = true;
    markers.push(truck);
  }
  data.stops.forEach(function (s) {
    markers.push(place(s, 'stop', String(s.number), 26, data.texts.stop + ' ' + s.number, 0));
  });

  // The legend and the buttons, in the map's own pixels.
  function box(element) {
    var frame = map.getContainer().getBoundingClientRect();
    var r = element.getBoundingClientRect();
    return { left: r.left - frame.left, right: r.right - frame.left,
      top: r.top - frame.top, bottom: r.bottom - frame.top };
  }
  var legend = document.getElementById('legend');
  function controls() {
    return Array.prototype.map.call(map.getContainer().querySelectorAll('.leaflet-control'), box);
  }

  // Room for the legend along the bottom and for the buttons down their side.
  function fitPadding() {
    var size = map.getSize();
    var side = { left: EDGE, right: EDGE, top: EDGE, bottom: size.y - box(legend).top + EDGE };
    controls().forEach(function (b) {
      if (b.left < size.x / 2) side.left = Math.max(side.left, b.right + EDGE);
      else side.right = Math.max(side.right, size.x - b.left + EDGE);
    });
    // A frame too small for all that still shows the route, under the overlays if need be.
    var x = Math.min(1, (size.x * 0.6) / (side.left + side.right));
    var y = Math.min(1, (size.y * 0.6) / (side.top + side.bottom));
    return {
      paddingTopLeft: [side.left * x, side.top * y],
      paddingBottomRight: [side.right * x, side.bottom * y],
      maxZoom: 17
    };
  }

  function showWholeRoute() {
    if (line.length > 1) map.fitBounds(L.latLngBounds(line), fitPadding());
    else map.setView(line.length === 1 ? line[0] : at(data.center), line.length === 1 ? 16 : 13);
  }

  function relabel() {
    var size = map.getSize();
    var boxes = controls().concat([box(legend)]);
    var taken = [];
    var deepest = map.getZoom() >= map.getMaxZoom();
    function clear(p, r) {
      if (p.x - r < 0 || p.y - r < 0 || p.x + r > size.x || p.y + r > size.y) return false;
      return boxes.every(function (b) {
        return p.x + r + GAP <= b.left || p.x - r - GAP >= b.right ||
          p.y + r + GAP <= b.top || p.y - r - GAP >= b.bottom;
      });
    }
    function unclaimed(p, r) {
      return taken.every(function (t) { return p.distanceTo(t.spot) >= r + t.radius + GAP; });
    }
    function beside(p, r) {
      for (var n = 0; n < 8; n++) {
        var angle = (Math.PI * n) / 4 - Math.PI / 2;
        var spot = p.add(L.point(Math.cos(angle), Math.sin(angle)).multiplyBy(2 * r + GAP));
        if (clear(spot, r) && unclaimed(spot, r)) return spot;
      }
      return null;
    }
    markers.forEach(function (m) {
      var home = map.latLngToContainerPoint(m.home);
      var spot = null;
      if (m.fixed || (clear(home, m.radius) && unclaimed(home, m.radius))) spot = home;
      else if (deepest && clear(home, m.radius)) spot = beside(home, m.radius);
      m.marker.setLatLng(spot && spot !== home ? map.containerPointToLatLng(spot) : m.home);
      if (spot) taken.push({ spot: spot, radius: m.radius });
      if (m.fixed) return;
      L.DomUtil[spot ? 'removeClass' : 'addClass'](m.marker.getElement(), 'dot');
      // Numbers above the dots they were given room over.
      m.marker.setZIndexOffset(m.zIndex + (spot ? 1000 : 0));
    });
  }

  showWholeRoute();
  relabel();
  map.on('moveend resize', relabel);
  document.body.setAttribute('data-ready', 'true');
})();
`;
