/** One file and an instruction for the hosted model. */
export interface ModelRequest {
  bytes: Uint8Array;
  mimeType: string;
  instruction: string;
}

/** The hosted generative model, reached through the backend's relay, which holds its key. */
export interface GenerativeModel {
  /** The answer's text, or null when the answer has none. */
  generateContent(request: ModelRequest): Promise<string | null>;
}
