// The staff consultations: the maintenance-record and the valuation service each show the
// platform's description of the service and open a chat with the staff member who handles it.
// The chat opens by the hand-over's plain rule and without `actionAuth`: the staff lookup is
// what needs a session, and the server refuses it without one.
import { onlineContactHandOver, type ChatPageParams } from '@/common/online-contact'
import { ask } from '@/request'
import { textOf } from '@/platform/text'

export type ConsultationService = 'maintenance' | 'valuation'

/** Each service's description key and staff key. */
export const CONSULTATIONS = {
  maintenance: { description: 'postMaintenanceRecord', staff: 'postGetMaintenanceInfo' },
  valuation: { description: 'postGetAssessDetail', staff: 'postFreeAssess' },
} as const satisfies Record<ConsultationService, { description: string; staff: string }>

/** The service's description as HTML; "" when it is refused or does not come. */
export async function loadDescription(service: ConsultationService): Promise<string> {
  try {
    const reply = await ask(CONSULTATIONS[service].description)
    return reply.code == 1 ? textOf(reply.data?.body) : ''
  } catch (reason) {
    // the request client has shown its own text; the page stays blank above the button
    console.warn(`the ${service} description could not be loaded:`, reason)
    return ''
  }
}

/** "联系客服": the staff member of the service, with his phone for the room's phone button. */
export function contactStaff(service: ConsultationService): Promise<ChatPageParams | null> {
  return onlineContactHandOver(CONSULTATIONS[service].staff, {}, (record) => ({ mobile: textOf(record.mobile), isServer: 2 }))
}
