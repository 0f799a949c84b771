import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'

// The whole app names weekdays and months in Chinese.
dayjs.locale('zh-cn')

export type DateInput = string | number | Date

export { dayjs }
export default dayjs
