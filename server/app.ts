import { Ajv } from 'ajv';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifySchemaValidationError,
  type FastifyServerOptions,
} from 'fastify';
import { type ServerConfig, storeTargetOf, validateConfig } from './config';
import { loadDatasetFile, makeClosestCity } from './geo/dataset';
import {
  concatEntries,
  createGazetteer,
  datasetEntries,
  entrySource,
  type Gazetteer,
  geoEntries,
} from './geo/gazetteer';
import { createGeocoder } from './geo/geocoder';
import { type Attribution, loadGeoIndex } from './geo/geoindex';
import { createNearbyIndex, type NearbyIndex } from './geo/nearby';
import { createUpstreamGeocoder } from './geo/upstream';
import {
  CONNECTION_LIMITS,
  type ConnectionLimits,
  capConnectionsPerAddress,
  connectionOptions,
} from './http/connections';
import { registerErrorReplies } from './http/errors';
import { frameworkErrorOptions } from './http/frameworkErrors';
import { registerJsonBodies } from './http/jsonBody';
import { registerQueryEncodingCheck } from './http/queryEncoding';
import { registerRateLimit } from './http/rateLimit';
import type { RequestLines } from './http/requestLines';
import { lazyRequestLoggers, RequestLog } from './http/requestLog';
import { currentSecurityHeaders, LiveScriptHashes, registerSecurityHeaders } from './http/security';
import { registerStaticFiles } from './http/staticFiles';
import { frameworkTrustProxy, isTrustedProxy } from './http/trustProxy';
import { attributionRoute } from './routes/attribution';
import { geocodeRoute, searchRoute } from './routes/geocode';
import { healthRoutes } from './routes/health';
import { mapsLinkRoute } from './routes/mapsLink';
import { nearbyRoute } from './routes/nearby';
import { syncRoute } from './routes/sync';
import { newSalt, SALT_SECRET } from './routes/syncOrigin';
import { openReadyStore } from './store/openStore';
import type { SyncStore } from './store/syncStore';

export const USER_AGENT = 'Sunvela-server/0.1 (self-hosted travel guide; hotel search)';

export interface AppOptions {
  logger?: FastifyServerOptions['logger'];
  /** A logger of the process's own, in place of `logger`. */
  loggerInstance?: FastifyBaseLogger;
  /** Where the line per request answered goes, when not to the request's own logger. */
  requestLines?: RequestLines;
  /** The HTTP client for outside services: the geocoder and the map service's short links (tests pass a recording one). */
  fetchImpl?: typeof fetch;
  /**
   * The home sync store, opened and migrated by the caller, who closes it. Without one the app
   * opens (and migrates) the database of the settings and closes it with itself.
   */
  store?: SyncStore;
  /** Indexes built before (tests build them once for many apps); else the app builds its own. */
  indexes?: Indexes;
  /** Timeouts and the connection cap, when not the usual ones (tests shorten them). */
  connectionLimits?: ConnectionLimits;
}

/** What the nearby and geocoding answers come from, built at start from the index and dataset. */
export interface Indexes {
  nearby: NearbyIndex;
  gazetteer: Gazetteer;
  attribution: Attribution;
  /** The dataset city nearest a point. */
  cityOf: (lat: number, lng: number) => string;
  /** The ids of the dataset's cities: a home sync names one of them. */
  cityIds: ReadonlySet<string>;
}

/** Builds the indexes; the index file's table is dropped once they are made from it. */
export function buildIndexes(config: ServerConfig): Indexes {
  const dataset = loadDatasetFile(config.datasetPath);
  const cityOf = makeClosestCity(dataset.cities);
  const cityName = (id: string) => dataset.cities.find((c) => c.id === id)?.name ?? '';
  const geo = loadGeoIndex(config.geoindexPath);
  return {
    nearby: createNearbyIndex(geo.table, geo.nearbyKinds),
    gazetteer: createGazetteer(
      concatEntries(
        entrySource(datasetEntries(dataset.places, cityOf, cityName)),
        geoEntries(geo.table, cityOf, cityName),
      ),
    ),
    attribution: geo.attribution,
    cityOf,
    cityIds: new Set(dataset.cities.map((c) => c.id)),
  };
}

/** A decimal as query strings carry it: no hex, no blanks, no "Infinity". */
const QUERY_DECIMAL = /^-?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

type Validator = ((data: unknown) => boolean) & { errors?: FastifySchemaValidationError[] | null };

function numberKeys(schema: unknown): string[] {
  const props = (schema as { properties?: Record<string, { type?: string }> }).properties ?? {};
  return Object.keys(props).filter((k) => props[k].type === 'number' || props[k].type === 'integer');
}

function issue(key: string, message: string): FastifySchemaValidationError[] {
  return [{ instancePath: `/${key}`, message, keyword: 'type', params: {}, schemaPath: '' }];
}

/**
 * Query strings are text, so their numbers are read from it (strictly: the schema library would
 * take "0x10" or "1e400", and lets an overflow to Infinity past its range checks). JSON bodies
 * carry their own types, and a number sent as text is refused rather than converted.
 */
function registerValidators(app: FastifyInstance): void {
  const common = { useDefaults: true, removeAdditional: true, allErrors: false } as const;
  const queryAjv = new Ajv({ ...common, coerceTypes: 'array' });
  const bodyAjv = new Ajv({ ...common, coerceTypes: false });
  app.setValidatorCompiler(({ schema, httpPart }) => {
    const validate = (httpPart === 'body' ? bodyAjv : queryAjv).compile(schema);
    const numbers = httpPart === 'querystring' ? numberKeys(schema) : [];
    if (numbers.length === 0) return validate;
    const checked: Validator = (data) => {
      const record = (data ?? {}) as Record<string, unknown>;
      for (const k of numbers) {
        const raw = record[k];
        if (raw !== undefined && !(typeof raw === 'string' && QUERY_DECIMAL.test(raw))) {
          checked.errors = issue(k, 'must be a decimal number');
          return false;
        }
      }
      const ok = validate(data);
      checked.errors = validate.errors as FastifySchemaValidationError[] | null;
      if (!ok) return false;
      for (const k of numbers) {
        if (typeof record[k] === 'number' && !Number.isFinite(record[k])) {
          checked.errors = issue(k, 'must be a finite number');
          return false;
        }
      }
      return true;
    };
    return checked;
  });
}

/** The whole server: static folder, API, database. Listening is server.ts's business. */
export async function buildApp(config: ServerConfig, options: AppOptions = {}): Promise<FastifyInstance> {
  validateConfig(config);
  const scriptHashes = new LiveScriptHashes(config.webRoot);
  const limits = options.connectionLimits ?? CONNECTION_LIMITS;
  const app = Fastify({
    ...frameworkErrorOptions(currentSecurityHeaders(scriptHashes)),
    ...(options.loggerInstance
      ? { loggerInstance: options.loggerInstance }
      : { logger: options.logger ?? false }),
    trustProxy: frameworkTrustProxy(config.trustProxy),
    ...connectionOptions(limits),
    // no route of ours takes a body bigger than the home sync
    bodyLimit: 16 * 1024,
    return503OnClosing: true,
    forceCloseConnections: 'idle',
    logController: new RequestLog(options.requestLines),
    childLoggerFactory: lazyRequestLoggers,
  });
  capConnectionsPerAddress(app.server, limits.perAddress, isTrustedProxy(config.trustProxy));
  let indexesLoaded = false;

  const { nearby, gazetteer, attribution, cityOf, cityIds } = options.indexes ?? buildIndexes(config);
  const upstream = config.geocoderUrl
    ? createUpstreamGeocoder({
        baseUrl: config.geocoderUrl,
        userAgent: USER_AGENT,
        cityOf,
        fetchImpl: options.fetchImpl,
        onError: (err) => app.log.warn({ err }, 'upstream geocoder failed'),
      })
    : null;
  const geocode = createGeocoder(gazetteer, upstream);
  const store =
    options.store ??
    (await openReadyStore(storeTargetOf(config), {
      migrate: true,
      onError: (err) => app.log.warn({ err }, 'database connection lost'),
    }));
  if (!options.store) app.addHook('onClose', async () => store.close());
  const salt = config.syncSalt ?? (await store.secret(SALT_SECRET, newSalt));

  registerValidators(app);
  // the API reads JSON only; a text body is refused as such instead of failing the schema
  app.removeContentTypeParser('text/plain');
  registerJsonBodies(app);
  registerSecurityHeaders(app, scriptHashes);
  registerErrorReplies(app);
  registerQueryEncodingCheck(app);

  await app.register(async (api) => {
    await registerRateLimit(api, config.rateLimitPerMinute);
    nearbyRoute(api, nearby);
    geocodeRoute(api, geocode);
    searchRoute(api, geocode);
    syncRoute(api, store, cityIds, { salt, perDay: config.syncsPerDay });
    attributionRoute(api, attribution);
    mapsLinkRoute(api, { fetchImpl: options.fetchImpl });
  });
  healthRoutes(app, { database: () => store.ping(), indexesLoaded: () => indexesLoaded });
  await registerStaticFiles(app, config.webRoot);

  indexesLoaded = true;
  app.log.info(
    { nearby: nearby.size, gazetteer: gazetteer.size, upstream: Boolean(upstream) },
    'indexes ready',
  );
  return app;
}
