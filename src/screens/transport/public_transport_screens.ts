// The breeder's and the trip's transport pages as one chunk, which `public_transport_pages` fetches.
export { PublicTransportChatScreen } from './public_transport_chat_screen';
export { PublicTransportDetailScreen } from './public_transport_detail_screen';
export { PublicTransportMainScreen } from './public_transport_main_screen';
export { PublicTransportRequestsScreen } from './public_transport_requests_screen';
