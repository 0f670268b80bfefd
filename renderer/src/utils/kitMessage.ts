// The kit's message service on its own, for code that loads it only when it has something to say.
export { ElMessage } from 'element-plus'
