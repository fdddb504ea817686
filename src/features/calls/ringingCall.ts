/**
 * The call whose ringing page is open (`IncomingCallScreen.ringingCallId`): no second ringing
 * page opens for it. Apart from the page so that the router reads it without loading the page.
 */
export const ringingCall: { id: string | null } = { id: null };
