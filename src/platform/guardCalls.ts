// Every call into a host (a mini-game host's functions, the Android host across its bridge, the channel
// SDK) may throw. The game reaches hosts only through objects wrapped here: a throwing call is logged and
// becomes that call's failure (its `fail` callback, if it was given one) with the call's default answer,
// so start-up and every screen go on.

type AnyFn = (...args: unknown[]) => unknown;

/** A short description of a thrown value for the log line and a `fail` callback. */
function errMsgOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && typeof (e as { errMsg?: unknown }).errMsg === 'string')
    return (e as { errMsg: string }).errMsg;
  return String(e);
}

function failCallbackOf(args: readonly unknown[]): ((res: { errMsg: string }) => void) | null {
  for (let i = args.length - 1; i >= 0; i--) {
    const a = args[i] as { fail?: unknown } | null;
    if (a && typeof a === 'object' && typeof a.fail === 'function') return a.fail.bind(a) as never;
  }
  return null;
}

/**
 * Methods whose answer is a host service object with methods of its own (ads, buttons, audio contexts,
 * recorders). Data answers and drawing objects (canvases, images) are handed on as they are: a wrapper
 * would break the renderer's type checks on them.
 */
const SERVICE_MAKER = /^(create\w*(Ad|Button|Box|Context))$|^get\w*Manager$/;

function isServiceObject(name: string, v: unknown): v is object {
  return (
    SERVICE_MAKER.test(name) &&
    typeof v === 'object' &&
    v !== null &&
    typeof (v as { then?: unknown }).then !== 'function'
  );
}

const guarded = new WeakMap<object, object>();

/**
 * The same object with every method guarded; service objects that its methods make (ad objects,
 * recorders, audio contexts, buttons) are guarded in turn. `answers` gives a method's answer after a throw (undefined
 * otherwise). The wrapper of an object is made once, so identity holds between calls.
 */
export function guardCalls<T extends object>(
  target: T,
  label: string,
  answers: Partial<Record<string, unknown>> = {},
): T {
  const known = guarded.get(target);
  if (known) return known as T;
  const wrappers = new Map<PropertyKey, AnyFn>();
  const proxy = new Proxy(target, {
    get(obj, key, receiver) {
      const value = Reflect.get(obj, key, receiver);
      if (typeof value !== 'function' || typeof key === 'symbol') return value;
      let w = wrappers.get(key);
      if (!w || (w as { original?: unknown }).original !== value) {
        const fn = value as AnyFn;
        const name = String(key);
        w = function (this: unknown, ...args: unknown[]) {
          let result: unknown;
          try {
            result = fn.apply(this === proxy ? obj : this, args);
          } catch (e) {
            console.log(`宿主调用失败 ${label}.${name}`, errMsgOf(e));
            try {
              failCallbackOf(args)?.({ errMsg: `${name}:fail ${errMsgOf(e)}` });
            } catch (inner) {
              console.log(`宿主调用失败回调出错 ${label}.${name}`, errMsgOf(inner));
            }
            return answers[name];
          }
          return isServiceObject(name, result) && result !== obj
            ? guardCalls(result, `${label}.${name}`)
            : result;
        };
        (w as { original?: unknown }).original = value;
        wrappers.set(key, w);
      }
      return w;
    },
  });
  guarded.set(target, proxy);
  guarded.set(proxy, proxy);
  return proxy;
}
