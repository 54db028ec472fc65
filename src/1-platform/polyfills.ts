// pdf.js uses Promise.withResolvers, which older Android WebViews (and Node 20) lack.
const promise = Promise as PromiseConstructor & {
  withResolvers?: <T>() => { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
};
if (typeof promise.withResolvers !== "function") {
  promise.withResolvers = <T>() => {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const p = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise: p, resolve, reject };
  };
}
