import { lazyScreen } from '../../widgets/shared/lazy_screen';

// The transport pages are fetched through this small chunk: the addresses of what they import are then listed
// here, not in the first screen's code, which lists what each page it can open will need.
const pages = () => import(`./public_transport_screens`);

export const PublicTransportChatScreen = lazyScreen(pages, 'PublicTransportChatScreen');
export const PublicTransportDetailScreen = lazyScreen(pages, 'PublicTransportDetailScreen');
export const PublicTransportMainScreen = lazyScreen(pages, 'PublicTransportMainScreen');
export const PublicTransportRequestsScreen = lazyScreen(pages, 'PublicTransportRequestsScreen');
