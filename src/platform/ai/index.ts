export type { GenerativeModel, ModelRequest } from './generative_model';
export { HostedModel } from './hosted_model';
export { MemoryGenerativeModel } from './memory_generative_model';
export { ServerGenerativeModel, type ServerGenerativeModelOptions } from './server_generative_model';
