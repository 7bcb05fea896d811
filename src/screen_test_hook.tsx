// Opens pages the end-to-end tests reach directly: loaded only by a build with
// the test hook.
import type { ReactElement } from 'react';
import { BreedingRequest } from './models/breeding_request';
import { ConsultationSession } from './models/consultation_session';
import { Stallion } from './models/stallion';
import { Store } from './platform/store';
import { Navigator } from './platform/ui';
import { PublicTransportChatScreen } from './screens/transport/public_transport_chat_screen';
import {
  ChatScreen,
  ConsultationChatScreen,
  PublicTransportDetailScreen,
  PublicTransportMainScreen,
  ServicesDirectoryScreen,
  StablesDirectoryScreen,
  StallionDetailsScreen,
  TransportDashboard,
} from './screens/lazy_screens';
import { TRANSPORT_CATEGORY } from './widgets/directory/services_directory/directory_filters';

const screens = {
  PublicTransportMainScreen: () => <PublicTransportMainScreen />,
  StablesDirectoryScreen: () => <StablesDirectoryScreen />,
  // The directory's transport view, as the transport page's title bar opens it.
  TransportDirectory: () => <ServicesDirectoryScreen initialCategory={TRANSPORT_CATEGORY} />,
  TransportDashboard: () => <TransportDashboard />,
} as const satisfies Record<string, () => ReactElement>;

export function openScreen(name: keyof typeof screens): void {
  void Navigator.push(screens[name]());
}

/** The chat of a stored consultation, as its vet opens it. */
export async function openConsultationChat(sessionId: string): Promise<void> {
  const data = (await Store.instance.doc(`consultations/${sessionId}`).get()).data();
  if (data === undefined) throw new Error(`No consultation ${sessionId}`);
  void Navigator.push(<ConsultationChatScreen session={ConsultationSession.fromMap(data, sessionId)} />);
}

/** The stallion page of one listing, as the administrators' review list opens it. */
export async function openStallionPage(id: string): Promise<void> {
  const data = (await Store.instance.doc(`stallions/${id}`).get()).data();
  if (data === undefined) throw new Error(`No stallion ${id}`);
  void Navigator.push(<StallionDetailsScreen stallion={Stallion.fromMap(data, id)} />);
}

/** The chat of a tender, as a transporter's console card opens it. */
export function openTenderChat(requestId: string, peerName: string): void {
  void Navigator.push(<PublicTransportChatScreen requestId={requestId} peerName={peerName} />);
}

/** The trip page of a tender, as its inbox entry opens it. */
export function openTripPage(requestId: string): void {
  void Navigator.push(<PublicTransportDetailScreen requestId={requestId} />);
}

/** The breeding chat of a stored request, as the requests list opens it for the stallion owner. */
export async function openBreedingChat(requestId: string): Promise<void> {
  const data = (await Store.instance.doc(`breeding_requests/${requestId}`).get()).data();
  if (data === undefined) throw new Error(`No breeding request ${requestId}`);
  const request = BreedingRequest.fromMap(data, requestId);
  void Navigator.push(<ChatScreen chatId={requestId} title={request.requesterName} request={request} />);
}
