import type { APIRequestContext } from '@playwright/test';

import { E2E_BASE_URL, E2E_DEMO_PASSWORD } from './environment';

/** What the administrator sees on the server, read straight from its API. */
export class AdminApi {
  private constructor(
    private readonly request: APIRequestContext,
    private readonly token: string,
  ) {}

  static async signIn(request: APIRequestContext): Promise<AdminApi> {
    const reply = await request.post(`${E2E_BASE_URL}/api/auth/login`, {
      data: { email: 'admin@darvella.example', password: E2E_DEMO_PASSWORD, device_name: 'e2e' },
    });
    if (!reply.ok()) throw new Error(`admin sign-in failed: ${reply.status()}`);
    const { token } = (await reply.json()) as { token: string };
    return new AdminApi(request, token);
  }

  async get<T>(path: string): Promise<T> {
    const reply = await this.request.get(`${E2E_BASE_URL}${path}`, {
      headers: { Authorization: `Bearer ${this.token}` },
    });
    if (!reply.ok()) throw new Error(`GET ${path} failed: ${reply.status()}`);
    return (await reply.json()) as T;
  }
}

export interface DailyReport {
  drivers: {
    driver: { name: string };
    stops_completed: number;
    distance_km: number;
    shift_ended_at: string | null;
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
