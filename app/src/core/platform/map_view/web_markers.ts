/*
 * Turns markers, stops and groups of markers into Leaflet div icons, and a marker's texts into
 * pop-up content. Each icon is a DOM element built here with its look set inline, then handed to
 * Leaflet with its size and the anchor pixel that lands on the geographic position. Pins anchor at
 * the tip, discs and badges at their centre. Nothing is kept between calls, so a changed marker
 * needs a new icon.
 */
import L from 'leaflet';

import { palette } from '../../theme/app_theme';
import type { MapMarker, MapSpot } from './types';

// The pin, drawn inline so it needs no image files; its tip stands on the position.
const PIN_WIDTH = 28;
/**
 * Keep the 28:40 ratio of the view box in `pinElement`: a taller box would centre the drawing
 * inside it and lift the tip off the anchor.
 */
const PIN_HEIGHT = 40;
/**
 * SVG parts must be created in this namespace; a plain `createElement('svg')` makes an unknown
 * HTML element that draws nothing.
 */
const SVG = 'http://www.w3.org/2000/svg';

function pinElement(color: string, label: string | undefined): HTMLElement {
  const root = document.createElement('div');
  root.className = 'kalvo-map-pin';
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('width', String(PIN_WIDTH));
  svg.setAttribute('height', String(PIN_HEIGHT));
  svg.setAttribute('viewBox', '0 0 28 40');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute(
    'd',
    'M14 0C6.3 0 0 6.3 0 14c0 10.5 14 26 14 26s14-15.5 14-26C28 6.3 21.7 0 14 0z',
  );
  path.setAttribute('fill', color);
  path.setAttribute('stroke', '#FFFFFF');
  path.setAttribute('stroke-width', '1.5');
  const dot = document.createElementNS(SVG, 'circle');
  dot.setAttribute('cx', '14');
  dot.setAttribute('cy', '14');
  dot.setAttribute('r', '5.5');
  dot.setAttribute('fill', '#FFFFFF');
  // Later SVG children paint over earlier ones, so the dot has to follow the path or the fill
  // would cover it.
  svg.append(path, dot);
  root.appendChild(svg);
  if (label !== undefined) {
    // Text nodes only: names from the server are never read as markup.
    const tag = document.createElement('span');
    tag.className = 'kalvo-map-label';
    tag.textContent = label;
    // Taken out of the flow, so a long name leaves the pin's own size alone; it starts 40 px down,
    // just under the tip.
    Object.assign(tag.style, {
      position: 'absolute',
      top: `${PIN_HEIGHT}px`,
      left: '50%',
      transform: 'translateX(-50%)',
      whiteSpace: 'nowrap',
      background: '#FFFFFF',
      color: palette.text,
      border: `1px solid ${color}`,
      borderRadius: '8px',
      padding: '0 6px',
      font: '600 12px/18px system-ui, sans-serif',
    });
    root.appendChild(tag);
  }
  return root;
}

/** A picked marker stands this much larger than the rest. */
const HIGHLIGHT_SCALE = 1.3;
const DIMMED_OPACITY = 0.4;

export function pinIcon(marker: MapMarker): L.DivIcon {
  const element = pinElement(marker.color ?? palette.mapPin, marker.label);
  if (marker.dimmed === true) {
    // The pin fades; its name stays readable, in the muted colour.
    element.querySelector('svg')?.setAttribute('opacity', String(DIMMED_OPACITY));
    const name = element.querySelector<HTMLElement>('.kalvo-map-label');
    if (name) name.style.color = palette.mutedText;
    element.dataset.dimmed = 'true';
  }
  if (marker.highlighted === true) {
    element.style.transform = `scale(${HIGHLIGHT_SCALE})`;
    // Growing from the bottom centre sends the extra size upward and sideways: at 1.3 the pin is
    // drawn 36.4 by 52 px. The scale sits on this inner element because Leaflet positions its own
    // outer one with a transform.
    element.style.transformOrigin = '50% 100%';
    element.dataset.highlighted = 'true';
  }
  // The anchor works out as [14, 40], the bottom centre, and the pop-up opens 40 px above that, at
  // the pin's head.
  return L.divIcon({
    className: '',
    html: element,
    iconSize: [PIN_WIDTH, PIN_HEIGHT],
    iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
    popupAnchor: [0, -PIN_HEIGHT],
  });
}

const SPOT_SIZE = 22;
const CURSOR_SIZE = 18;

/** A stop: a tick on a filled disc when done, its number in a ring while pending. */
export function spotIcon(spot: MapSpot): L.DivIcon {
  const size = spot.look === 'cursor' ? CURSOR_SIZE : SPOT_SIZE;
  const element = document.createElement('div');
  element.className = `kalvo-map-spot kalvo-map-spot-${spot.look}`;
  element.setAttribute('role', 'img');
  element.setAttribute('aria-label', spot.title);
  element.title = spot.title;
  // Only a pending spot shows its `text`; a done one shows the tick even if it has a text.
  element.textContent =
    spot.look === 'done' ? '✓' : spot.look === 'pending' ? (spot.text ?? '') : '';
  const looks = {
    done: { background: palette.stopDone, color: '#FFFFFF', border: '2px solid #FFFFFF' },
    pending: {
      background: '#FFFFFF',
      color: palette.stopPending,
      border: `2px dashed ${palette.stopPending}`,
    },
    cursor: {
      background: palette.trail,
      color: '#FFFFFF',
      border: '4px solid #FFFFFF',
      boxShadow: `0 0 0 2px ${palette.trail}`,
    },
  } as const;
  // With `border-box` the borders stay inside the 22 or 18 px that Leaflet is told below. The look
  // is spread last so that the cursor's ring replaces the shared drop shadow.
  Object.assign(element.style, {
    width: `${size}px`,
    height: `${size}px`,
    borderRadius: `${size / 2}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    font: '700 11px system-ui, sans-serif',
    boxShadow: '0 1px 3px rgba(0,0,0,0.35)',
    ...looks[spot.look],
  });
  return L.divIcon({
    className: '',
    html: element,
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
  });
}

/** A group of markers: a round badge with their count. */
export function clusterIcon(count: number, name: string): L.DivIcon {
  const badge = document.createElement('div');
  badge.className = 'kalvo-map-cluster';
  // Screen readers treat an `img` role as one picture and announce its label, not the digits
  // inside, so the count is heard only if `name` contains it.
  badge.setAttribute('role', 'img');
  badge.setAttribute('aria-label', name);
  badge.textContent = String(count);
  Object.assign(badge.style, {
    width: '40px',
    height: '40px',
    borderRadius: '20px',
    background: palette.primary,
    color: palette.onPrimary,
    border: '3px solid #FFFFFF',
    boxShadow: '0 1px 4px rgba(0,0,0,0.4)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    font: '700 15px system-ui, sans-serif',
    boxSizing: 'border-box',
  });
  return L.divIcon({ className: '', html: badge, iconSize: [40, 40], iconAnchor: [20, 20] });
}

/** The pop-up as text nodes: names from the server are never read as markup. */
export function popupContent(marker: MapMarker): HTMLElement {
  const content = document.createElement('div');
  const title = document.createElement('strong');
  title.textContent = marker.title;
  content.appendChild(title);
  // Only an undefined description leaves the second line out; an empty one still adds its element.
  if (marker.description !== undefined) {
    const line = document.createElement('div');
    line.textContent = marker.description;
    content.appendChild(line);
  }
  return content;
}
