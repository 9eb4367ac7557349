import type { PrintAgent, PrintQueue } from '../platform/print_service';
import type { ApiClient } from './api_client';
import { ApiShapeError, ApiStatusError, detailText, listBody } from './api_response';

const POINTS_PER_MM = 72 / 25.4;

function queueFromJson(json: Record<string, unknown>): PrintQueue {
  const { name, ready } = json;
  if (typeof name !== 'string' || typeof ready !== 'boolean') {
    throw new ApiShapeError(`Server javobi noto'g'ri: printer "name" va "ready" kutilgan edi`);
  }
  return { name, ready };
}

/** The receipt's length in whole millimetres, rounded up so that nothing is cut off. */
async function lengthMm(pdf: Uint8Array): Promise<number> {
  // The PDF library is already loaded: the receipt was just written with it.
  const { PDFDocument } = await import('@cantoo/pdf-lib');
  const document = await PDFDocument.load(pdf, { updateMetadata: false });
  return Math.ceil(document.getPage(0).getHeight() / POINTS_PER_MM);
}

/** The shop server's print agent: the print queues of its machine, for any signed-in user. */
export class PrintAgentApi implements PrintAgent {
  constructor(private readonly client: ApiClient) {}

  async listQueues(): Promise<PrintQueue[]> {
    const response = await this.client.httpClient.get<unknown>('printers/');
    if (response.status !== 200) {
      throw new ApiStatusError(detailText(response.data) ?? `Xato ${response.status}`, response);
    }
    return listBody(response.data, queueFromJson);
  }

  async printPdf(queue: string, pdf: Uint8Array): Promise<void> {
    const response = await this.client.httpClient.post<unknown>('printers/print/', pdf.slice(), {
      params: { queue, length_mm: await lengthMm(pdf) },
      headers: { 'Content-Type': 'application/pdf' },
    });
    if (response.status !== 201) {
      throw new ApiStatusError(detailText(response.data) ?? `Xato ${response.status}`, response);
    }
  }
}
