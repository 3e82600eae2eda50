import { useEffect, useState } from 'react';
import type { MapTilesReply } from 'kalvo-waste-contract/app';

import { asObject, optionalObject, optionalString, readString } from '../json/json_reader';
import type { JsonOf } from '../json/json_reader';
import { AppLog } from '../log/app_log';
import { ApiClient } from '../network/api_client';
import type { MapTiles } from '../platform/map_view/types';

/** The server's tile source; null while it names none. */
export function mapTilesFromJson(json: JsonOf<MapTilesReply>): MapTiles | null {
  const tiles = optionalObject(json, 'tiles');
  const urlTemplate = tiles ? optionalString(tiles, 'url_template') : undefined;
  if (!tiles || urlTemplate === undefined) return null;
  return { urlTemplate, attribution: readString(tiles, 'attribution') };
}

/** Where every map of the app takes its tiles from: the server's one setting. */
export async function fetchMapTiles(
  client: ApiClient = ApiClient.shared,
): Promise<MapTiles | null> {
  const response = await client.get('/api/map-tiles');
  return mapTilesFromJson(asObject<MapTilesReply>(response.body));
}

// Asked once a session; a failed ask is forgotten, so the next map asks again.
let asked: Promise<MapTiles | null> | null = null;

/** The server's tile source, asked once a session: every map shares the one answer. */
export function serverMapTiles(): Promise<MapTiles | null> {
  asked ??= fetchMapTiles().catch((error: unknown) => {
    asked = null;
    throw error;
  });
  return asked;
}

/** The server's tiles for a map that was given none; null until it has answered, or for none. */
export function useServerMapTiles(wanted: boolean): MapTiles | null {
  const [tiles, setTiles] = useState<MapTiles | null>(null);
  useEffect(() => {
    if (!wanted) return;
    let shown = true;
    serverMapTiles().then(
      (answer) => {
        if (shown) setTiles(answer);
      },
      (error: unknown) => AppLog.warn('map tiles', error),
    );
    return () => {
      shown = false;
    };
  }, [wanted]);
  return tiles;
}
