/**
 * A recording fake of the device service for unit tests, at the same interface as
 * src/platform/device-service. Install it in place of the implementation:
 *
 *   vi.mock('<path to>/platform/device-service/impl', async () => (await import('<path to>/test/fakeDevice')).fakeImpl);
 *
 * Every operation call is recorded with every argument as passed (React Native refuses a native
 * call with the wrong number of arguments, so tests assert the whole form with `formsOf`); `emit`
 * delivers an event as the device service would. `reset` keeps the objects the app captured at load and empties them.
 */
import type {
  DeviceEventName,
  DeviceEventPayloads,
  DeviceEventSource,
  DeviceFacts,
  DeviceService,
  DeviceSystem,
  InitProps,
  NativeBackgroundModeModule,
  Subscription,
} from '../platform/device-service';

export type DeviceOp = keyof NativeBackgroundModeModule;

export interface RecordedCall {
  op: DeviceOp;
  /** The arguments without the completion callback. */
  args: unknown[];
  /** Every argument as passed, completion callbacks included. */
  all: unknown[];
}

/** How `formsOf` writes a function argument (a completion callback). */
export const COMPLETION = '<completion>';

type AnyListener = (payload: unknown) => void;

export class FakeDevice implements DeviceService {
  readonly calls: RecordedCall[] = [];
  readonly initProps: InitProps = {};
  readonly facts: DeviceFacts = { system: 'android', systemVersion: '14', apiLevel: 34, model: 'Test phone', languages: ['fr-FR'] };
  private readonly listeners = new Map<string, Set<AnyListener>>();

  readonly NativeBackgroundMode: NativeBackgroundModeModule = new Proxy({} as NativeBackgroundModeModule, {
    get: (_t, op) => {
      if (typeof op !== 'string') return undefined;
      return (...args: unknown[]) => {
        this.calls.push({ op: op as DeviceOp, args: args.filter((a) => typeof a !== 'function'), all: args });
      };
    },
  });

  readonly events: DeviceEventSource = {
    addListener: <E extends DeviceEventName>(event: E, listener: (payload: DeviceEventPayloads[E]) => void): Subscription => {
      const set = this.listeners.get(event) ?? new Set<AnyListener>();
      this.listeners.set(event, set);
      const l = listener as AnyListener;
      set.add(l);
      return { remove: () => set.delete(l) };
    },
  };

  /** Deliver an event to every listener, in the order they were added. */
  emit(event: DeviceEventName, payload?: unknown): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) l(payload);
  }

  listenerCount(event: DeviceEventName): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  /** The recorded calls of one operation, as argument lists. */
  argsOf(op: DeviceOp): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /** The recorded calls of one operation with every argument, each function written as `COMPLETION`. */
  formsOf(op: DeviceOp): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.all.map((a) => (typeof a === 'function' ? COMPLETION : a)));
  }

  ops(): DeviceOp[] {
    return this.calls.map((c) => c.op);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  /** Back to a fresh phone: no calls, no listeners, the given system and launch properties. */
  reset(opts: { system?: DeviceSystem; apiLevel?: number; languages?: string[]; initProps?: InitProps } = {}): void {
    this.calls.length = 0;
    this.listeners.clear();
    const system = opts.system ?? 'android';
    Object.assign(this.facts, {
      system,
      systemVersion: system === 'ios' ? '17.4' : '14',
      apiLevel: system === 'ios' ? 0 : (opts.apiLevel ?? 34),
      languages: opts.languages ?? ['fr-FR'],
    });
    for (const k of Object.keys(this.initProps)) delete (this.initProps as Record<string, unknown>)[k];
    Object.assign(this.initProps, opts.initProps ?? {});
  }
}

export const fakeDevice = new FakeDevice();

/** The module shape of `platform/device-service/impl`. */
export const fakeImpl = { native: fakeDevice as DeviceService };
