// The fixed lists of a school week that the lesson-hour form and the timetable share.

/** The weekdays offered under "星期", in order. */
export const WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日']

/** The ten lesson periods of a school day, offered under "开始节次" and "结束节次", in order. */
export const PERIODS = [
  '第一节',
  '第二节',
  '第三节',
  '第四节',
  '第五节',
  '第六节',
  '第七节',
  '第八节',
  '第九节',
  '第十节',
]
