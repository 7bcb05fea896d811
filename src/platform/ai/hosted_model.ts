import type { GenerativeModel } from './generative_model';
import { MemoryGenerativeModel } from './memory_generative_model';

/** The hosted model in use; the entry routine or a test puts its implementation here. */
export class HostedModel {
  static instance: GenerativeModel = new MemoryGenerativeModel();
}
