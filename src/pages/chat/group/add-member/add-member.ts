// The add-member page's modes: who opened it, and so what "确认添加" does with the picks.
export type AddMemberMode = 'creatGroup' | 'groupAddPerson' | 'createGroupChat'

const MODES: readonly AddMemberMode[] = ['creatGroup', 'groupAddPerson', 'createGroupChat']

/** after handing the picks to the create-group form */
export const BACK_AFTER_PICK_MS = 200
/** after adding the picks to a group */
export const BACK_AFTER_ADD_MS = 1000

/** The mode of the query's `type`; null for any other text (then "确认添加" only checks the picks). */
export function addMemberMode(type: string | undefined): AddMemberMode | null {
  return MODES.find((m) => m === type) ?? null
}
