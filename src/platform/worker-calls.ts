// Calls answered by a dedicated worker, one answer per call, matched by its id. The worker is started
// at the first call; one that cannot start fails what it was asked, and the next call starts another.

type WorkerRequest<Order> = Order & { id: number };

type WorkerAnswer<Value> = { id: number; value: Value | undefined } | { id: number; error: unknown };

interface WorkerScope<Order, Value> {
  onmessage: ((event: MessageEvent<WorkerRequest<Order>>) => void) | null;
  postMessage(answer: WorkerAnswer<Value>, transfer?: Transferable[]): void;
}

/**
 * The worker's side: each order answered by `handle`, with what its answer gives up to the page.
 * A failure crosses to the page whole: a DOMException keeps its name (a full disk stays a
 * QuotaExceededError).
 */
export function answerCalls<Order extends object, Value>(
  handle: (order: Order) => Promise<{ value?: Value; transfer?: Transferable[] }>,
): void {
  const scope = self as unknown as WorkerScope<Order, Value>;
  scope.onmessage = async ({ data }) => {
    try {
      const { value, transfer = [] } = await handle(data);
      scope.postMessage({ id: data.id, value }, transfer);
    } catch (error) {
      scope.postMessage({ id: data.id, error });
    }
  };
}

interface Pending<Value> {
  resolve(value: Value | undefined): void;
  reject(error: unknown): void;
}

export function workerCalls<Order extends object, Value>(
  start: () => Worker,
  startFailure: (message: string) => unknown,
): (order: Order, transfer: Transferable[]) => Promise<Value | undefined> {
  let worker: Worker | null = null;
  let lastId = 0;
  const pending = new Map<number, Pending<Value>>();

  function started(): Worker {
    if (worker) return worker;
    const created = start();
    created.onmessage = ({ data }: MessageEvent<WorkerAnswer<Value>>) => {
      const call = pending.get(data.id);
      pending.delete(data.id);
      if ("error" in data) call?.reject(data.error);
      else call?.resolve(data.value);
    };
    created.onerror = (event) => {
      event.preventDefault();
      created.terminate();
      if (worker === created) worker = null;
      const failure = startFailure(event.message);
      for (const call of pending.values()) call.reject(failure);
      pending.clear();
    };
    worker = created;
    return created;
  }

  return (order, transfer) => {
    const id = ++lastId;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      try {
        started().postMessage({ ...order, id }, transfer);
      } catch (error) {
        pending.delete(id);
        throw error;
      }
    });
  };
}
