import type { UserMode } from '@/stores/userMode'

/** The two pictures of a menu route's title-bar tab, by icon name. */
export interface MenuIcons {
  icon: string
  iconActivate: string
}

declare module 'vue-router' {
  interface RouteMeta {
    /** The route's title; the title bar shows it on the tab of a menu route. */
    name?: string
    /** Makes the route a menu route, which owns a page stack. */
    menu?: MenuIcons
    /** The working modes in which a menu route is offered; absent means every mode. */
    modes?: UserMode[]
    /** The seven-digit permission code a menu route asks for. */
    permission?: string
    /** False lets the route open without a sign-in token. */
    isCheckToken?: boolean
    /** False hides the title bar on this route. */
    isTopBar?: boolean
    /** False on the sign-in pages and the lesson-preparation editors. */
    isSidebar?: boolean
    /** False: built anew on every visit and never pushed on a page stack. */
    isCache?: boolean
    /** True: stays mounted while its stack entry lives, hidden while another page is current. */
    isIframe?: boolean
  }
}

export {}
