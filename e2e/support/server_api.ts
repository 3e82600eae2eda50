/*
 * Signs an account in over HTTP, reads JSON from the server with its bearer token, and gives types
 * for some of the replies. signIn has to come first: it trades the email and password for the
 * token that get then sends with each call. A reply outside the 2xx range becomes an Error
 * carrying its status.
 */
import type { APIRequestContext } from '@playwright/test';

import { E2E_BASE_URL, E2E_DEMO_PASSWORD } from './environment';

/** An account signed in on the server, spoken to straight through its API. */
export class ApiSession {
  /**
   * Private, so a session exists only once signIn has a token; headers is public for callers that
   * post by themselves.
   */
  private constructor(
    private readonly request: APIRequestContext,
    readonly headers: { Authorization: string },
    private readonly origin: string,
  ) {}

  /** Signs in on this run's server, or on the one at `origin`. */
  static async signIn(
    request: APIRequestContext,
    email: string,
    origin = E2E_BASE_URL,
  ): Promise<ApiSession> {
    const reply = await request.post(`${origin}/api/auth/login`, {
      data: { email, password: E2E_DEMO_PASSWORD, device_name: 'e2e' },
    });
    if (!reply.ok()) throw new Error(`sign-in of ${email} failed: ${reply.status()}`);
    const { token } = (await reply.json()) as { token: string };
    return new ApiSession(request, { Authorization: `Bearer ${token}` }, origin);
  }

  async get<T>(path: string): Promise<T> {
    const reply = await this.request.get(`${this.origin}${path}`, { headers: this.headers });
    if (!reply.ok()) throw new Error(`GET ${path} failed: ${reply.status()}`);
    // T is a cast, not a check: a reply of another shape passes here unnoticed.
    return (await reply.json()) as T;
  }
}

export interface DriverRoute {
  stops: {
    id: number;
    kind: string;
    address: string;
    latitude: number;
    longitude: number;
    completed: boolean;
  }[];
}

export interface DailyReport {
  drivers: {
    shift_id: number;
    driver: { name: string };
    stops_completed: number;
    distance_km: number;
    shift_ended_at: string | null;
    problems: { address: string; label: string; note: string | null }[];
  }[];
}

export interface Trucks {
  trucks: {
    name: string;
    latitude: number | null;
    longitude: number | null;
    driver: { name: string } | null;
  }[];
}
