export { default as SvgIcon } from './SvgIcon.vue'
export {
  svgIconRegistry,
  prepareSvg,
  iconNameOf,
  buildIconRegistry,
  type IconLoader,
} from './registry'
