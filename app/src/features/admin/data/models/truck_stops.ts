import type { TruckStopsReply } from 'kalvo-waste-contract/admin';
import {
  optionalObject,
  readBool,
  readInt,
  readObjectList,
  readString,
  requireNumber,
} from '../../../../core/json/json_reader';
import type { JsonOf } from '../../../../core/json/json_reader';

/** A stop of a truck's route of a day. */
export interface TruckStop {
  /** The kind and the place's id: unique within the route. */
  key: string;
  order: number;
  address: string;
  latitude: number;
  longitude: number;
  done: boolean;
}

/** The route a truck drove on a day; no stops while it had none. */
export interface TruckStops {
  routeName: string | undefined;
  done: number;
  planned: number;
  stops: TruckStop[];
}

export function truckStopsFromJson(json: JsonOf<TruckStopsReply>): TruckStops {
  const route = optionalObject(json, 'route');
  return {
    routeName: route ? readString(route, 'name') : undefined,
    done: readInt(json, 'done'),
    planned: readInt(json, 'planned'),
    stops: readObjectList(json, 'stops', (stop) => ({
      key: `${readString(stop, 'kind')}_${readInt(stop, 'id')}`,
      order: readInt(stop, 'order'),
      address: readString(stop, 'address'),
      latitude: requireNumber(stop, 'latitude'),
      longitude: requireNumber(stop, 'longitude'),
      done: readBool(stop, 'done'),
    })),
  };
}
