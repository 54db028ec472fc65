/** One call that reached the native side. */
export interface BridgeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

// biome-ignore lint/suspicious/noExplicitAny: stand-ins answer whatever shape the plugin's native side would
type Handler = (options: any) => unknown;

interface Listener {
  plugin: string;
  event: string;
  id: string;
  callback: (data: unknown) => void;
}

/**
 * A stand-in for the native half of the Capacitor bridge. The plugins register through the real
 * `registerPlugin` and keep their own JavaScript; only the calls that would cross into Java or Swift
 * land here, and each is recorded. Set it up, and declare the plugins, before the plugins' modules
 * (and @capacitor/core) are first imported.
 */
export interface NativeBridge {
  readonly calls: BridgeCall[];
  /** A plugin's native methods. Declare them before the plugin's module is first imported. */
  plugin(name: string, methods: Record<string, Handler>): void;
  /** Replaces the answer of one declared method. */
  answer(plugin: string, method: string, handler: Handler): void;
  /** Sends a plugin event to its listeners, as the native side does. */
  emit(plugin: string, event: string, data: unknown): void;
  /** The options of the calls of one method, in order. */
  optionsOf(plugin: string, method: string): Record<string, unknown>[];
  /** Whether a listener for the event is registered. */
  listening(plugin: string, event: string): boolean;
}

/** What a native call rejects with: the message and the code the plugin gives. */
export function nativeError(message: string, code?: string): Error {
  return Object.assign(new Error(message), { code });
}

interface Bridged {
  isNativePlatform?: () => boolean;
  PluginHeaders?: unknown;
  nativePromise?: unknown;
  nativeCallback?: unknown;
}

export function installNativeBridge(platform: "android" | "ios" = "android"): NativeBridge {
  const plugins = new Map<string, Record<string, Handler>>();
  const listeners: Listener[] = [];
  const calls: BridgeCall[] = [];
  let nextId = 1;
  const g = globalThis as Record<string, unknown>;
  if (platform === "android") g.androidBridge = { postMessage() {} };
  else g.webkit = { messageHandlers: { bridge: { postMessage() {} } } };

  // @capacitor/core takes this object over when it loads, as it takes over the one the shells inject;
  // so its own plugins see the stand-in too when the kit is set up before core's first import.
  g.Capacitor ??= {};
  const cap = g.Capacitor as Bridged;
  // As the shells' bridge script does before the page runs.
  cap.isNativePlatform ??= () => true;
  cap.PluginHeaders = {
    find: (match: (h: { name: string }) => boolean) => {
      const name = [...plugins.keys()].find((n) => match({ name: n }));
      if (name === undefined) return undefined;
      const methods = [
        ...Object.keys(plugins.get(name) ?? {}).map((m) => ({ name: m, rtype: "promise" })),
        { name: "addListener", rtype: "callback" },
        { name: "removeListener", rtype: "promise" },
        { name: "removeAllListeners", rtype: "promise" },
      ];
      return { name, methods };
    },
  };
  cap.nativePromise = async (plugin: string, method: string, options: Record<string, unknown> = {}) => {
    calls.push({ plugin, method, options });
    if (method === "removeListener") {
      const at = listeners.findIndex((l) => l.plugin === plugin && l.id === options.callbackId);
      if (at >= 0) listeners.splice(at, 1);
      return undefined;
    }
    if (method === "removeAllListeners") {
      for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i].plugin === plugin) listeners.splice(i, 1);
      return undefined;
    }
    const handler = plugins.get(plugin)?.[method];
    if (!handler) throw nativeError(`${plugin}.${method} is not implemented`, "UNIMPLEMENTED");
    return handler(options);
  };
  cap.nativeCallback = (
    plugin: string,
    method: string,
    options: Record<string, unknown>,
    callback: Listener["callback"],
  ) => {
    calls.push({ plugin, method, options });
    const id = String(nextId++);
    if (method === "addListener") listeners.push({ plugin, event: String(options.eventName), id, callback });
    return id;
  };

  return {
    calls,
    plugin(name, methods) {
      plugins.set(name, { ...methods });
    },
    answer(plugin, method, handler) {
      const methods = plugins.get(plugin);
      if (!methods || !(method in methods)) throw new Error(`${plugin}.${method} was not declared`);
      methods[method] = handler;
    },
    emit(plugin, event, data) {
      for (const l of listeners.filter((x) => x.plugin === plugin && x.event === event)) l.callback(data);
    },
    optionsOf(plugin, method) {
      return calls.filter((c) => c.plugin === plugin && c.method === method).map((c) => c.options);
    },
    listening(plugin, event) {
      return listeners.some((l) => l.plugin === plugin && l.event === event);
    },
  };
}

/**
 * The Filesystem plugin's native side over a map of Base64 contents keyed "DIRECTORY/path" (or the
 * bare path for absolute paths), failing as the device does on a missing file.
 */
export function memoryFilesystem(): { files: Map<string, string>; methods: Record<string, Handler> } {
  const files = new Map<string, string>();
  const key = (o: { path: string; directory?: string }) => (o.directory ? `${o.directory}/${o.path}` : o.path);
  const existing = (k: string) => {
    const data = files.get(k);
    if (data === undefined) throw nativeError("File does not exist", "OS-PLUG-FILE-0008");
    return data;
  };
  return {
    files,
    methods: {
      readFile: (o) => ({ data: existing(key(o)) }),
      writeFile: (o) => {
        files.set(key(o), o.data);
        return { uri: `file:///${key(o)}` };
      },
      stat: (o) => ({ type: "file", size: existing(key(o)).length, uri: `file:///${key(o)}` }),
      getUri: (o) => ({ uri: `file:///${key(o)}` }),
      deleteFile: (o) => {
        existing(key(o));
        files.delete(key(o));
      },
      rename: (o) => {
        const data = existing(key({ path: o.from, directory: o.directory }));
        files.delete(key({ path: o.from, directory: o.directory }));
        files.set(key({ path: o.to, directory: o.toDirectory ?? o.directory }), data);
      },
      rmdir: (o) => {
        if ([...files.keys()].some((k) => k.startsWith(`${key(o)}/`))) throw nativeError("Folder is not empty");
      },
      readdir: (o) => {
        const prefix = o.path ? `${key(o)}/` : `${o.directory}/`;
        const names = [...files.keys()].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length));
        if (names.length === 0) throw nativeError("Folder does not exist", "OS-PLUG-FILE-0008");
        return {
          files: [...new Set(names.map((n) => n.split("/")[0]))].map((n) => ({
            name: n,
            type: names.includes(n) ? "file" : "directory",
          })),
        };
      },
    },
  };
}
