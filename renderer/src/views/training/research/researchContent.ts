// The research portal's own content: it ships with the page and needs no back end.
import banner1 from '../images/banner-1.svg'
import banner2 from '../images/banner-2.svg'
import banner3 from '../images/banner-3.svg'
import news1 from '../images/news-1.svg'
import news2 from '../images/news-2.svg'
import news3 from '../images/news-3.svg'

export interface BannerSlide {
  title: string
  image: string
}

/**
 * Only title and description take part in filterNews; the other fields pass through untouched.
 */
export interface NewsItem {
  title: string
  description: string
  image: string
  date: string
  /**
   * Text with its thousands separators in place: Number('2,356') is NaN, so it can't be compared
   * or added as it stands.
   */
  views: string
}

export interface Category {
  name: string
  image: string
}

export interface PopularArticle {
  title: string
  views: string
}

export interface Announcement {
  type: 'urgent' | 'normal'
  title: string
  content: string
  date: string
}

export const bannerSlides: BannerSlide[] = [
  { title: '深化体育课堂教学改革，落实“教会、勤练、常赛”', image: banner1 },
  { title: '区域体育教研共同体年度成果展示', image: banner2 },
  { title: '大单元教学设计专题研修圆满结束', image: banner3 },
]

/**
 * Entries stand newest first by hand. Nothing here sorts them, and filterNews keeps the order it
 * is given.
 */
export const news: NewsItem[] = [
  {
    title: '核心素养导向的体育大单元教学设计研讨会召开',
    description:
      '来自全区的体育教师围绕大单元教学目标、学练赛一体化设计展开研讨，并展示了三节示范课。',
    image: news1,
    date: '2025-11-18',
    views: '2,356',
  },
  {
    title: '学生体质健康数据分析助力精准教学',
    description: '教研组利用 AI 动作分析与体测数据，为不同水平的学生制定分层练习方案。',
    image: news2,
    date: '2025-11-10',
    views: '1,842',
  },
  {
    title: 'Smart PE 2.0 课堂实践分享：运动负荷的监测与调控',
    description: '一线教师分享如何借助心率与练习密度数据，让每节体育课的运动负荷科学合理。',
    image: news3,
    date: '2025-10-28',
    views: '1,207',
  },
]

/**
 * The images are shared with the news and the first banner, so replacing one of those files
 * changes both places.
 */
export const categories: Category[] = [
  { name: '教研活动', image: news1 },
  { name: '教研成果', image: news2 },
  { name: '教学资源', image: news3 },
  { name: '教研团队', image: banner1 },
]

/**
 * Ordered by hand from most to fewest views; a changed count means moving the entry too.
 */
export const popularArticles: PopularArticle[] = [
  { title: '新课标背景下体育与健康课程的评价改革', views: '5,218' },
  { title: '如何设计一堂高质量的篮球运球教学课', views: '4,630' },
  { title: '体育课堂常规与安全管理的十个细节', views: '3,975' },
  { title: '跨学科主题学习在体育教学中的实践', views: '3,102' },
  { title: '运动技能形成规律与课堂练习设计', views: '2,864' },
]

export const announcements: Announcement[] = [
  {
    type: 'urgent',
    title: '关于报送年度体育教研成果的紧急通知',
    content: '请各校于本月 30 日前将年度教研成果材料报送至区教研室，逾期不再受理。',
    date: '2025-11-20',
  },
  {
    type: 'normal',
    title: '第二期体育骨干教师研修班报名开始',
    content: '研修班面向全区体育教师，共 12 个学时，完成后可获得相应培训学分。',
    date: '2025-11-15',
  },
  {
    type: 'normal',
    title: '区级体育优质课评比活动安排',
    content: '评比分初赛与决赛两个阶段进行，具体时间与地点另行通知。',
    date: '2025-11-02',
  },
]

/**
 * The news whose title or description holds the search text, compared in lower case as plain
 * text (a dot is a dot); all of them for an empty text.
 */
export function filterNews(items: readonly NewsItem[], search: string): NewsItem[] {
  // Both sides are lowered, so 'SMART pe' finds 'Smart PE'. Spaces are not trimmed and must match
  // as well.
  const needle = search.toLowerCase()
  // A copy, as in the filtered case, so a caller may reorder the result without disturbing items.
  if (!needle) return [...items]
  // The two fields are searched separately, so text running from the end of a title into its
  // description is not found.
  return items.filter(
    (n) => n.title.toLowerCase().includes(needle) || n.description.toLowerCase().includes(needle),
  )
}
