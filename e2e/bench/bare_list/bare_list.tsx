// The baseline: the route reply's 1,000 stops in react-native-web's FlatList with nothing of
// the app around it. Each row shows what a stop card shows, drawn with plain views.
import { useState } from 'react';
import { AppRegistry, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * The route reply is cast to this shape without a runtime check, and fields it carries beyond
 * these, such as latitude and longitude, go unread. `today_event` and `notes` are optional because
 * only some stops have them.
 */
interface Stop {
  id: number;
  order: number;
  address: string;
  completed: boolean;
  kind: string;
  notes?: string;
  today_event?: { event_type?: string };
}

/**
 * Kind and id together make the key, as in `property-7` or `bin-10`. It also ends up in the row's
 * testID, whose `stop-` prefix is what the paint probe's selector looks for.
 */
const stopKey = (stop: Stop) => `${stop.kind}-${stop.id}`;

function Row({ stop }: { stop: Stop }) {
  return (
    <View style={styles.card} testID={`stop-${stopKey(stop)}`}>
      <View style={styles.stopRow}>
        <View style={[styles.badge, stop.completed && styles.badgeDone]}>
          <Text style={styles.badgeText}>{stop.completed ? '✓' : String(stop.order)}</Text>
        </View>
        <View style={styles.stopText}>
          <Text style={styles.address}>{stop.address}</Text>
          {stop.notes ? <Text style={styles.notes}>{stop.notes}</Text> : null}
        </View>
      </View>
      {stop.completed && stop.today_event ? (
        <Text style={styles.logged}>{`Logged: ${stop.today_event.event_type ?? ''}`}</Text>
      ) : null}
      <View style={styles.actions}>
        <Text style={styles.action}>Navigate</Text>
        {!stop.completed && <Text style={styles.action}>Serviced</Text>}
        {!stop.completed && <Text style={styles.action}>Open camera</Text>}
      </View>
    </View>
  );
}

/**
 * Fetching waits for a press on Load, so the benchmark decides when the request goes out. Until
 * the reply is in, only the button is shown, and its testID does not match the row selector.
 */
function BareList() {
  const [stops, setStops] = useState<Stop[] | null>(null);
  // Two filters keep the reply's order inside each group: orders 1, 2, 3, 4, 5 with 4 completed
  // become 1, 2, 3, 5, 4.
  const load = async () => {
    const reply = (await (await fetch('/api/driver/route')).json()) as { stops: Stop[] };
    // Pending first, as the route screen orders them.
    setStops(
      reply.stops.filter((s) => !s.completed).concat(reply.stops.filter((s) => s.completed)),
    );
  };
  // Null means not loaded yet. An empty array is truthy, so a reply without stops shows an empty
  // list, not the button again.
  if (!stops) {
    return (
      <Pressable testID="load" accessibilityRole="button" onPress={() => void load()}>
        <Text>Load</Text>
      </Pressable>
    );
  }
  // The first render draws 12 rows, and a window of 7 then keeps about three screen heights
  // mounted on either side of the visible one. Changing either number changes how much work is
  // timed.
  return (
    <FlatList
      data={stops}
      keyExtractor={stopKey}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => <Row stop={item} />}
      initialNumToRender={12}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  card: {
    marginBottom: 10,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    backgroundColor: '#FFFFFF',
  },
  stopRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#EEEEEE',
  },
  badgeDone: { backgroundColor: '#43A047' },
  badgeText: { fontWeight: '700' },
  stopText: { flex: 1, gap: 2 },
  address: { fontSize: 15, fontWeight: '600' },
  notes: { fontSize: 13, color: '#757575' },
  logged: { marginTop: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  action: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 20, borderWidth: 1 },
});

// The key has to be registered before `runApplication` can look it up.
AppRegistry.registerComponent('bare-list', () => BareList);
AppRegistry.runApplication('bare-list', { rootTag: document.getElementById('root') });
