/*
 * Registers three directives on a Vue app under the names that templates use; the default export
 * wraps the same function as a plugin for app.use.
 */
import type { App } from 'vue'
import contextmenuDirective from './contextmenu'
import clickOutsideDirective from './clickOutside'
import tooltipDirective from './tooltip'

/** Installs the page-wide directives "contextmenu", "click-outside" and "tooltip". */
export function installDirectives(app: App): void {
  app.directive('contextmenu', contextmenuDirective)
  app.directive('click-outside', clickOutsideDirective)
  app.directive('tooltip', tooltipDirective)
}

export default { install: installDirectives }
