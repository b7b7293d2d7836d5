// What the update dialog takes and reports (index.vue passes both through to UpdateDialog.vue).
import type { AppUpdateRecord } from '@/mixins/appUpdateMixin'

export interface UpdateDialogProps {
  /** Default false. */
  show?: boolean
  /** The update shown; default an empty record. */
  appUpdate?: Partial<AppUpdateRecord>
}

export interface UpdateDialogEvents {
  /** "立即更新". */
  appUpdateAction: []
  /** "下次再说" or the close mark. */
  appUpdateCancel: []
}
