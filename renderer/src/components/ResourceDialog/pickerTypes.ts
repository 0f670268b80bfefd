// The records the resource pickers exchange with their hosts.

/** One row of a picker list: a file of the own, shared or basic library. */
export interface PickerRow {
  resourceName?: string
  resourceUrl?: string
  fileDetails?: string
  fileType?: string | number
  createTime?: string
  [field: string]: unknown
}

/** The library tab: "1" own, "2" basic, "3" shared. */
export type RepositoryType = string

/** Which endpoint and preview rule a tab uses. */
export type PickerTabKind = 'own' | 'basic' | 'share'

/** The inputs of `ResourceDialog`. */
export interface ResourceDialogProps {
  /** The file the host holds as saved; its card is marked when the picker opens. */
  activeResourceUrl?: string
  repositoryType?: RepositoryType
  /** The host's flag that its file came from a disk upload; only ever reported as false. */
  currSelectIsUpload?: boolean
  currSelectResource?: PickerRow | null
}

/** The inputs of `resourceCard`. */
export interface ResourceCardProps {
  activeResourceUrl?: string
  repositoryType?: RepositoryType
  currSelectResource?: PickerRow | null
}

/** A picker's own copy of a row, so that nothing it hands over or marks is shared with a list. */
export function copyRow(row: PickerRow): PickerRow {
  return { ...row }
}
