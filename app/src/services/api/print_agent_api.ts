import { texts } from '../../texts/active_texts';
import type { PrintAgent, PrintQueue } from '../../platform/print_service';
import type { ApiClient } from './api_client';
import { ApiShapeError, ApiStatusError, detailText, listBody } from './api_response';

const POINTS_PER_MM = 72 / 25.4;

function queueFromJson(json: Record<string, unknown>): PrintQueue {
  const { name, ready } = json;
  if (typeof name !== 'string' || typeof ready !== 'boolean') {
    const t = texts().common.api;
    throw new ApiShapeError(t.wrong(t.printerQueue));
  }
  return { name, ready };
}

/** The first page's size in whole millimetres, rounded up so that nothing is cut off. */
async function pageSizeMm(pdf: Uint8Array): Promise<{ width_mm: number; length_mm: number }> {
  // The PDF library is already loaded: the document was just written with it.
  const { PDFDocument } = await import('@cantoo/pdf-lib');
  const document = await PDFDocument.load(pdf, { updateMetadata: false });
  const page = document.getPage(0);
  return {
    width_mm: Math.round(page.getWidth() / POINTS_PER_MM),
    length_mm: Math.ceil(page.getHeight() / POINTS_PER_MM),
  };
}

/** The shop server's print agent: the print queues of its machine, for any signed-in user. */
export class PrintAgentApi implements PrintAgent {
  constructor(private readonly client: ApiClient) {}

  async listQueues(): Promise<PrintQueue[]> {
    const response = await this.client.httpClient.get<unknown>('printers/');
    if (response.status !== 200) {
      const failed = texts().common.api.failed(response.status);
      throw new ApiStatusError(detailText(response.data) ?? failed, response);
    }
    return listBody(response.data, queueFromJson);
  }

  async printPdf(queue: string, pdf: Uint8Array): Promise<void> {
    const response = await this.client.httpClient.post<unknown>('printers/print/', pdf.slice(), {
      params: { queue, ...(await pageSizeMm(pdf)) },
      headers: { 'Content-Type': 'application/pdf' },
    });
    if (response.status !== 201) {
      const failed = texts().common.api.failed(response.status);
      throw new ApiStatusError(detailText(response.data) ?? failed, response);
    }
  }
}
