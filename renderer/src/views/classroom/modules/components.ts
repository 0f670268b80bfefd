// The components of the module views, loaded when a page first shows one.
import { defineAsyncComponent, type Component } from 'vue'
import { screenOf } from '@/router/routes'
import type { ModuleView } from './moduleView'

/**
 * The Record type demands an entry for each ModuleView, so a view added there without a component
 * here fails type checking. Each loader runs on first render; studentAnalysis gets its loader from
 * the router's screenOf.
 */
export const moduleComponents: Record<ModuleView, Component> = {
  GroupDashboard: defineAsyncComponent(() => import('./GroupDashboard.vue')),
  studentAnalysis: defineAsyncComponent(screenOf('/studentAnalysis')),
  ClassRoomCheck: defineAsyncComponent(() => import('./ClassRoomCheck.vue')),
  GetModule: defineAsyncComponent(() => import('./GetModule.vue')),
  homeWorkShow: defineAsyncComponent(() => import('./HomeWorkShow.vue')),
  ModuleContent: defineAsyncComponent(() => import('./ModuleContent.vue')),
}
