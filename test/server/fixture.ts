import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { type AppOptions, buildApp, buildIndexes, type Indexes } from '../../server/app';
import { DEFAULT_CONFIG, type ServerConfig } from '../../server/config';

export const APP_JS = 'console.log(1);';
export const ENTRY_SCRIPT = "location.replace('./app.html');";
export const START_SCRIPT = "navigator.serviceWorker.register('./sw.js');";
export const SECRET = 'never-served-secret';

/** Two cities, one hotel preset, one place: enough to check the dataset's part of the gazetteer. */
export const DATASET = {
  cities: [
    { id: 'phuquoc', name: 'Фукуок', nameEn: 'Phu Quoc', centerLat: 10.218, centerLng: 103.963 },
    { id: 'hochiminh', name: 'Хошимин', nameEn: 'Ho Chi Minh City', centerLat: 10.774, centerLng: 106.7 },
  ],
  hotelPresets: [
    {
      id: 'tai-tri',
      name: 'Tai Tri Guest House',
      address: '118/3 Trần Hưng Đạo, Khu Phố 7',
      lat: 10.194438,
      lng: 103.96619,
      city: 'phuquoc',
    },
  ],
  points: [
    { id: 'home', title: 'Мой отель', lat: 10.2, lng: 103.9, city: 'phuquoc' },
    {
      id: 'ben-thanh',
      title: 'Рынок Бен Тхань',
      addr: 'Chợ Bến Thành, Quận 1',
      lat: 10.7725,
      lng: 106.698,
      city: 'hochiminh',
    },
  ],
};

/** Built once per test file: the fixture's dataset is the same in every temp dir. */
let sharedIndexes: Indexes | undefined;
const indexesFor = (config: ServerConfig): Indexes => {
  sharedIndexes ??= buildIndexes(config);
  return sharedIndexes;
};

export interface TestServer {
  dir: string;
  config: ServerConfig;
  app: FastifyInstance;
  restart(): Promise<FastifyInstance>;
  cleanup(): Promise<void>;
}

/** A served folder, dataset and database in a fresh temp dir, with the committed geo index. */
export async function startTestServer(
  overrides: Partial<ServerConfig> = {},
  options: AppOptions = {},
): Promise<TestServer> {
  const dir = await mkdtemp(join(tmpdir(), 'sunvela-server-'));
  const webRoot = join(dir, 'web');
  await mkdir(join(webRoot, 'img'), { recursive: true });
  await mkdir(join(webRoot, 'icons'), { recursive: true });
  await writeFile(join(dir, 'secret.txt'), SECRET);
  await writeFile(join(webRoot, '.env'), SECRET);
  await writeFile(
    join(webRoot, 'index.html'),
    `<!doctype html><title>Sunvela</title><script>${ENTRY_SCRIPT}</script><p>Переход</p>`,
  );
  await writeFile(
    join(webRoot, 'app.html'),
    `<!doctype html><title>App</title><body><script src="app.js"></script><script>${START_SCRIPT}</script></body>`,
  );
  await writeFile(join(webRoot, 'sw.js'), "const CACHE_NAME = 'sunvela-v140';");
  await writeFile(join(webRoot, 'app.js'), APP_JS);
  // the build's compressed copies, as the server finds them beside the file
  await writeFile(join(webRoot, 'app.js.br'), brotliCompressSync(APP_JS));
  await writeFile(join(webRoot, 'app.js.gz'), gzipSync(APP_JS));
  await writeFile(join(webRoot, 'styles.css'), 'body{}');
  await writeFile(join(webRoot, 'manifest.webmanifest'), '{"name":"Sunvela"}');
  await writeFile(join(webRoot, 'img/cat_food.webp'), 'RIFF....WEBP');
  await writeFile(join(webRoot, 'icons/icon-192.png'), 'PNG');
  const datasetPath = join(dir, 'atlas-data.json');
  await writeFile(datasetPath, JSON.stringify(DATASET));
  const config: ServerConfig = {
    ...DEFAULT_CONFIG,
    port: 0,
    webRoot,
    datasetPath,
    dbPath: join(dir, 'var/sunvela.db'),
    rateLimitPerMinute: 0,
    ...overrides,
  };
  const appOptions = { indexes: indexesFor(config), ...options };
  const server: TestServer = {
    dir,
    config,
    app: await buildApp(config, appOptions),
    async restart() {
      await server.app.close();
      server.app = await buildApp(config, appOptions);
      return server.app;
    },
    async cleanup() {
      await server.app.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
  return server;
}
