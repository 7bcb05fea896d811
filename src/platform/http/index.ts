export { EmailApi } from './email_api';
export type { EmailRequest, EmailSender } from './email_sender';
export { MemoryEmailSender } from './memory_email_sender';
export { RequestError } from './request_error';
export { ServerEmailSender, type ServerEmailSenderOptions } from './server_email_sender';
export { serverAddress } from './server_address';
export { connectToServer } from './connect_to_server';
