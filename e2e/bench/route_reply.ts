// The synthetic GET /api/driver/route reply both lists are timed with: 1,000 stops, built
// from fixed rules so every run serves the same bytes.
export const ROUTE_REPLY_PATH = '/api/driver/route';
export const STOP_COUNT = 1000;

/** Every fourth stop is already serviced; every tenth is a bin; every third has notes. */
function stop(index: number): Record<string, unknown> {
  const order = index + 1;
  const completed = order % 4 === 0;
  return {
    id: order,
    order,
    address: `${order} Harbour Lane, Block ${Math.ceil(order / 50)}`,
    latitude: Number((45.1 + (index % 40) * 0.0005).toFixed(6)),
    longitude: Number((19.8 + Math.floor(index / 40) * 0.0005).toFixed(6)),
    completed,
    kind: order % 10 === 0 ? 'bin' : 'property',
    ...(order % 3 === 0 ? { notes: 'Gate code 4412, bins behind the garage' } : {}),
    ...(completed
      ? { today_event: { id: 5000 + order, event_type: 'serviced', created_at: '08:15' } }
      : {}),
  };
}

const stops = Array.from({ length: STOP_COUNT }, (_, index) => stop(index));
const completedCount = stops.filter((entry) => entry.completed === true).length;

export const ROUTE_REPLY_BODY = JSON.stringify({
  date: '2025-03-04',
  completed: completedCount,
  total: STOP_COUNT,
  progress_percent: Math.round((completedCount / STOP_COUNT) * 100),
  truck: { name: 'Truck 7' },
  route: { id: 3, name: 'Harbour district' },
  service_types: [{ value: 'serviced', label: 'Serviced' }],
  issue_types: [{ value: 'blocked', label: 'Blocked access' }],
  stops,
});
