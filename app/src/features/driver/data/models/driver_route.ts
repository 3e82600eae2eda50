/*
 * Turns the driver's route reply into typed, read-only objects and back into the same JSON shape.
 * Reading starts at DriverRouteData.fromJson, which hands the nested stops, options and shift to
 * their own readers; toJson walks the same tree the other way. The route cache stores that output
 * and reads it again with the same fromJson, so a member renamed or added on one side must change
 * on the other too. Optional members that are absent stay undefined and are mostly left out when
 * written.
 */
import {
  optionalInt,
  optionalObject,
  optionalString,
  readBool,
  readInt,
  readNumber,
  readObjectList,
  readString,
  requireInt,
} from '../../../../core/json/json_reader';
import type { JsonObject, JsonOf } from '../../../../core/json/json_reader';
import type { RouteReply } from 'kalvo-waste-contract/driver';

/**
 * Taken from the contract's reply type, so a change of the contract shows up here as a type error
 * instead of a silent mismatch.
 */
type Stop = RouteReply['stops'][number];
type ReturnVisitJson = NonNullable<Stop['return_visit']>;

/** What the office sent the truck back for: the resident's report at a return stop. */
export interface ReturnVisitInfo {
  readonly ticketNumber: string;
  readonly description: string;
  readonly photoUrl?: string;
}

/**
 * Accepts undefined so that the caller can pass the optional member straight in; a stop without a
 * return visit simply gets none.
 */
function returnVisitFromJson(
  json: JsonOf<ReturnVisitJson> | undefined,
): ReturnVisitInfo | undefined {
  if (!json) return undefined;
  return {
    ticketNumber: readString(json, 'ticket_number'),
    description: readString(json, 'description'),
    photoUrl: optionalString(json, 'photo_url'),
  };
}

/** The cache form written by `toJson`: the server's route JSON shape. */
export type JsonRecord = Record<string, unknown>;

/** A value/label pair delivered with the route. */
export class OptionItem {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  /**
   * Handed to readObjectList as a bare function, so it names its class rather than using `this`,
   * which would be lost there.
   */
  static fromJson(json: JsonOf<RouteReply['service_types'][number]>): OptionItem {
    return new OptionItem(readString(json, 'value'), readString(json, 'label'));
  }

  toJson(): JsonRecord {
    return { value: this.value, label: this.label };
  }
}

/**
 * Named constructor input: with several numbers and strings side by side, positional arguments
 * could be swapped unnoticed.
 */
export interface RouteStopFields {
  id: number;
  order: number;
  address: string;
  latitude: number;
  longitude: number;
  completed: boolean;
  kind: string;
  notes?: string;
  /** The service already recorded here today, as the server sent it. */
  todayEvent?: JsonObject;
  /** Set on a return stop only. */
  returnVisit?: ReturnVisitInfo;
}

/** One stop of the route; identified by `kind` together with `id`. */
export class RouteStop implements RouteStopFields {
  readonly id: number;
  readonly order: number;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly completed: boolean;
  readonly kind: string;
  readonly notes?: string;
  readonly todayEvent?: JsonObject;
  readonly returnVisit?: ReturnVisitInfo;

  constructor(fields: RouteStopFields) {
    this.id = fields.id;
    this.order = fields.order;
    this.address = fields.address;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.completed = fields.completed;
    this.kind = fields.kind;
    this.notes = fields.notes;
    this.todayEvent = fields.todayEvent;
    this.returnVisit = fields.returnVisit;
  }

  /**
   * The id is the one member required here, since it identifies the stop; a stop without it fails
   * the reading of the whole route, not just of that stop. A missing kind reads as 'property'.
   * Like OptionItem.fromJson it is passed as a bare function and must not use `this`.
   */
  static fromJson(json: JsonOf<Stop>): RouteStop {
    return new RouteStop({
      id: requireInt(json, 'id'),
      order: readInt(json, 'order'),
      address: readString(json, 'address'),
      latitude: readNumber(json, 'latitude'),
      longitude: readNumber(json, 'longitude'),
      completed: readBool(json, 'completed'),
      kind: readString(json, 'kind', 'property'),
      notes: optionalString(json, 'notes'),
      todayEvent: optionalObject(json, 'today_event'),
      returnVisit: returnVisitFromJson(optionalObject(json, 'return_visit')),
    });
  }

  /**
   * The three kind checks compare exactly and do not cover everything: a stop of some other kind
   * answers false to all of them.
   */
  get isProperty(): boolean {
    return this.kind === 'property';
  }

  get isBin(): boolean {
    return this.kind === 'bin';
  }

  get isReturn(): boolean {
    return this.kind === 'return';
  }

  /** 0.0, 0.0 stands for an unknown position. */
  get hasPosition(): boolean {
    // One non-zero coordinate is enough, so a place on the equator such as 0, 36.8 still counts as
    // a position; with `&&` it would be lost.
    return this.latitude !== 0 || this.longitude !== 0;
  }

  /** Ids are unique only within a kind: a bin and a property may share one. */
  isSameStop(other: RouteStop): boolean {
    return this.kind === other.kind && this.id === other.id;
  }

  /**
   * Uses the server's snake_case names, because fromJson reads this output again. Empty notes are
   * dropped along with undefined ones, and todayEvent is written back as it was received.
   */
  toJson(): JsonRecord {
    return {
      id: this.id,
      order: this.order,
      address: this.address,
      latitude: this.latitude,
      longitude: this.longitude,
      completed: this.completed,
      kind: this.kind,
      ...(this.notes ? { notes: this.notes } : {}),
      ...(this.todayEvent === undefined ? {} : { today_event: this.todayEvent }),
      ...(this.returnVisit === undefined
        ? {}
        : {
            return_visit: {
              ticket_number: this.returnVisit.ticketNumber,
              description: this.returnVisit.description,
              photo_url: this.returnVisit.photoUrl ?? null,
            },
          }),
    };
  }
}

/** The driver's shift of today as the route reply tells it. */
export interface RouteShift {
  readonly state: 'none' | 'open' | 'ended';
  readonly id: number | null;
  readonly endedAt: string | null;
}

/**
 * Doubles as the runtime check of the state: find returns a value of the narrow type, so no cast
 * is needed.
 */
const SHIFT_STATES: readonly RouteShift['state'][] = ['none', 'open', 'ended'];

function shiftFromJson(json: JsonObject | undefined): RouteShift | undefined {
  // A missing state matches nothing, and an unfamiliar one such as 'paused' does not either. The
  // whole shift then reads as undefined, the same as when it was not sent, rather than as 'none'.
  const state = json && SHIFT_STATES.find((known) => known === optionalString(json, 'state'));
  if (!json || !state) return undefined;
  return {
    state,
    id: optionalInt(json, 'id') ?? null,
    endedAt: optionalString(json, 'ended_at') ?? null,
  };
}

/**
 * Truck and route arrive as nested objects but are held flat here; fromJson unpacks them and
 * toJson nests them again.
 */
export interface DriverRouteFields {
  date: string;
  completed: number;
  total: number;
  /**
   * Read from the reply and not computed from completed and total, so changing those two leaves it
   * as it was.
   */
  progressPercent: number;
  truckName?: string;
  routeId?: number;
  routeName?: string;
  stopScope?: string;
  serviceTypes: readonly OptionItem[];
  issueTypes: readonly OptionItem[];
  stops: readonly RouteStop[];
  /** Absent from a server that does not tell it. */
  shift?: RouteShift;
}

/** The driver's route of the day, with the server's own progress counters. */
export class DriverRouteData implements DriverRouteFields {
  readonly date: string;
  readonly completed: number;
  readonly total: number;
  readonly progressPercent: number;
  /** Absent when no truck is assigned to the driver. */
  readonly truckName?: string;
  readonly routeId?: number;
  readonly routeName?: string;
  readonly stopScope?: string;
  readonly serviceTypes: readonly OptionItem[];
  readonly issueTypes: readonly OptionItem[];
  /** In the server's order. */
  readonly stops: readonly RouteStop[];
  readonly shift?: RouteShift;

  /**
   * The lists are kept by reference, not copied. `readonly` holds at compile time only, so a
   * caller that still has the original array must not change it afterwards.
   */
  constructor(fields: DriverRouteFields) {
    this.date = fields.date;
    this.completed = fields.completed;
    this.total = fields.total;
    this.progressPercent = fields.progressPercent;
    this.truckName = fields.truckName;
    this.routeId = fields.routeId;
    this.routeName = fields.routeName;
    this.stopScope = fields.stopScope;
    this.serviceTypes = fields.serviceTypes;
    this.issueTypes = fields.issueTypes;
    this.stops = fields.stops;
    this.shift = fields.shift;
  }

  static fromJson(json: JsonOf<RouteReply>): DriverRouteData {
    // When the truck or route object is absent, the `&&` below passes its undefined on, so the
    // name and id are undefined too instead of the read failing.
    const truck = optionalObject(json, 'truck');
    const route = optionalObject(json, 'route');
    return new DriverRouteData({
      date: readString(json, 'date'),
      completed: readInt(json, 'completed'),
      total: readInt(json, 'total'),
      progressPercent: readInt(json, 'progress_percent'),
      truckName: truck && optionalString(truck, 'name'),
      routeId: route && optionalInt(route, 'id'),
      routeName: route && optionalString(route, 'name'),
      stopScope: optionalString(json, 'stop_scope'),
      serviceTypes: DriverRouteData._options(json, 'service_types'),
      issueTypes: DriverRouteData._options(json, 'issue_types'),
      stops: readObjectList(json, 'stops', RouteStop.fromJson),
      shift: shiftFromJson(optionalObject(json, 'shift')),
    });
  }

  /**
   * Limits the key to the two members that hold value/label pairs, so both lists are read alike.
   */
  private static _options(
    json: JsonOf<RouteReply>,
    key: 'service_types' | 'issue_types',
  ): OptionItem[] {
    return readObjectList(json, key, OptionItem.fromJson);
  }

  /**
   * Writes the nested shape fromJson expects. Truck, route, scope and shift are left out when
   * undefined, so they read back as absent.
   */
  toJson(): JsonRecord {
    // Either part is enough to write the route object: an id of 7 without a name gives route: {
    // id: 7 }. With neither, no empty object is written.
    const hasRoute = this.routeId !== undefined || this.routeName !== undefined;
    return {
      date: this.date,
      completed: this.completed,
      total: this.total,
      progress_percent: this.progressPercent,
      ...(this.truckName === undefined ? {} : { truck: { name: this.truckName } }),
      ...(hasRoute
        ? {
            route: {
              ...(this.routeId === undefined ? {} : { id: this.routeId }),
              ...(this.routeName === undefined ? {} : { name: this.routeName }),
            },
          }
        : {}),
      ...(this.stopScope === undefined ? {} : { stop_scope: this.stopScope }),
      service_types: this.serviceTypes.map((item) => item.toJson()),
      issue_types: this.issueTypes.map((item) => item.toJson()),
      stops: this.stops.map((stop) => stop.toJson()),
      ...(this.shift === undefined
        ? {}
        : { shift: { state: this.shift.state, id: this.shift.id, ended_at: this.shift.endedAt } }),
    };
  }
}
