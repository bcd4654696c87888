// The set-up that service tests share: the services in a module registry of their own, every
// server address pointed at a loopback server, and an account signed in there.
import type { IncomingMessage } from 'node:http';
import type { DevServer, DevServerOptions } from '../../devserver/server';
import type * as AccountModule from '@/services/account';
import type * as StorageModule from '@/services/storage';
import type * as Api from '@/services/tracking/api';
import { settingsModuleFor, startFixtureServer, startTestDevServer, type FixtureServer } from './servers';

export interface Services {
  api: typeof Api;
  account: typeof AccountModule;
  storage: typeof StorageModule;
}

/**
 * The services loaded afresh, with every server address at `origin`; `modules` requires further
 * modules into the same registry (they then share the services' state).
 */
export function loadServices<More extends object = object>(origin: string, modules?: () => More): Services & More {
  jest.doMock('@/config/settings', () => settingsModuleFor(origin));
  let loaded!: Services & More;
  jest.isolateModules(() => {
    const services: Services = {
      api: require('@/services/tracking/api'),
      account: require('@/services/account'),
      storage: require('@/services/storage'),
    };
    loaded = { ...services, ...(modules?.() as More) };
  });
  return loaded;
}

export interface ServiceTestOptions<More extends object> {
  /** A fixture server that answers every request, in place of the devserver. */
  answers?: (req: IncomingMessage, body: string) => [number, string];
  /** The devserver's clock for the whole file (ms since 1970): the simulated fleet stands still. */
  now?: number;
  /** The devserver's own options (its variations…). */
  serverOptions?: DevServerOptions;
  /** Who signs in (the devserver's demo account unless given); null: nobody, the test signs in itself. */
  login?: readonly [string, string] | null;
  /** Further modules for the services' registry. */
  modules?: () => More;
  /** Loads the services and signs in again before every test, the stored account and block mark removed first. */
  eachTest?: boolean;
  /** Console methods silenced in every test (the services warn on every failed call). */
  silence?: readonly Exclude<keyof Console, 'Console'>[];
}

export interface ServiceTest<Server, More extends object> {
  /** The file's server, started before its first test and stopped after its last. */
  server: Server;
  /** The services of the current test, signed in. */
  app: Services & More;
}

/**
 * Registers the hooks of a service test file and gives handles that stand for its server and
 * services once those hooks ran, so that a file names them at its top. Before each test the
 * devserver forgets its requests and faults.
 */
export function serviceTest<More extends object = object>(
  options: ServiceTestOptions<More> & { answers: NonNullable<ServiceTestOptions<More>['answers']> },
): ServiceTest<FixtureServer, More>;
export function serviceTest<More extends object = object>(
  options?: ServiceTestOptions<More>,
): ServiceTest<DevServer, More>;
export function serviceTest<More extends object = object>(
  options: ServiceTestOptions<More> = {},
): ServiceTest<DevServer | FixtureServer, More> {
  const {
    answers,
    now,
    serverOptions,
    login = ['demo', 'demo123'],
    modules,
    eachTest = false,
    silence = ['warn'],
  } = options;
  let server: DevServer | FixtureServer | undefined;
  let app: (Services & More) | undefined;

  const signIn = async (origin: string) => {
    app = loadServices(origin, modules);
    if (eachTest) {
      await app.storage.removeItem('user');
      await app.storage.removeItem('blocked');
    }
    if (login) await app.account.onLogin(login[0], login[1]);
  };

  beforeAll(async () => {
    if (answers) {
      server = await startFixtureServer(answers);
    } else {
      const devServer = await startTestDevServer(serverOptions);
      if (now !== undefined) devServer.setNow(now);
      server = devServer;
    }
    if (!eachTest) await signIn(server.url);
  });
  afterAll(() => server?.close());

  const spies: jest.SpyInstance[] = [];
  beforeEach(async () => {
    if (server && 'clearRequests' in server) {
      server.clearRequests();
      server.clearFaults();
    }
    for (const method of silence) spies.push(jest.spyOn(console, method).mockImplementation(() => undefined));
    if (eachTest && server) await signIn(server.url);
  });
  afterEach(() => {
    for (const spy of spies.splice(0)) spy.mockRestore();
  });

  return {
    server: live(() => server, 'the server'),
    app: live(() => app, 'the services'),
  };
}

/** Stands for what `current` gives at each use; a use before the hooks ran is a fault of the test. */
function live<T extends object>(current: () => T | undefined, what: string): T {
  return new Proxy({} as T, {
    get(_target, key) {
      const target = current();
      if (!target) throw new Error(`${what} is used before the file's beforeAll ran`);
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}
