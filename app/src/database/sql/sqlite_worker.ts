// The database's one background executor: a dedicated module worker owning the connection.
import type { WorkerRequest } from './protocol';
import { WorkerHost } from './worker_host';

const host = new WorkerHost((response, transfer) => self.postMessage(response, { transfer }));
self.onmessage = (event: MessageEvent<WorkerRequest>) => host.receive(event.data);
