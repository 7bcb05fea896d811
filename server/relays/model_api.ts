/*
 * Sends a file and an instruction to a hosted model over HTTP and digs the text out of its JSON
 * answer. A failed connection, a timeout before the answer or an error status becomes a 502
 * `HttpError`; an answer without text is null, which callers must handle.
 */
import { HttpError } from '../http/http_error';

export interface ModelRequest {
  mimeType: string;
  /** The file's bytes in base64. */
  data: string;
  instruction: string;
}

export interface ModelService {
  /**
   * The base address up to but not including `/models`, without a closing slash.
   */
  url: string;
  key: string;
  model: string;
}

const TIME_LIMIT_MS = 120_000;

/** One content-generation request: the file, then the instruction; answers the text parts joined, or null. */
export async function generateText(service: ModelService, request: ModelRequest): Promise<string | null> {
  let response: Response;
  try {
    response = await fetch(`${service.url}/models/${encodeURIComponent(service.model)}:generateContent`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-goog-api-key': service.key },
      body: JSON.stringify({
        contents: [
          { role: 'user', parts: [{ inline_data: { mime_type: request.mimeType, data: request.data } }, { text: request.instruction }] },
        ],
      }),
      signal: AbortSignal.timeout(TIME_LIMIT_MS),
    });
  } catch {
    throw new HttpError(502, 'unavailable', 'The hosted model could not be reached');
  }
  if (!response.ok) {
    // The error body is not read, so it is cancelled to let go of the connection; only the status
    // goes into the message.
    await response.body?.cancel();
    throw new HttpError(502, 'unavailable', `The hosted model answered ${response.status}`);
  }
  // A body that is not valid JSON counts as an answer without text.
  return answerText(await response.json().catch(() => null));
}

/**
 * Reads the first candidate only, and each missing level ends in null. Parts whose `text` is not a
 * string are skipped, and the rest are joined with nothing between them.
 */
function answerText(answer: unknown): string | null {
  const parts = (answer as { candidates?: { content?: { parts?: { text?: unknown }[] } }[] } | null)?.candidates?.[0]?.content?.parts;
  const texts = (parts ?? []).map((part) => part.text).filter((text): text is string => typeof text === 'string');
  return texts.length ? texts.join('') : null;
}
