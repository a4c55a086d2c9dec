/** The fixed choices and texts of the WeChat Pay application form. */

/** Licences and identity documents span decades both ways. */
export const DATE_MIN = new Date(1950, 0, 1)
export const DATE_MAX = new Date(2099, 11, 31)

/** The date picker's columns for a "YYYY-MM-DD" text; none (the picker's today) for anything else. */
export const dateColumns = (text: string) => (/^\d{4}-\d{2}-\d{2}$/.test(text) ? text.split('-') : [])

/** "YYYY-MM-DD" from the date picker's columns. */
export const dateText = (columns: readonly string[]) => columns.join('-')

export const ID_DOC_TYPES = [
  { value: 'IDENTIFICATION_TYPE_MAINLAND_IDCARD', text: '中国大陆居民身份证' },
  { value: 'IDENTIFICATION_TYPE_OVERSEA_PASSPORT', text: '其他国家或地区居民护照' },
  { value: 'IDENTIFICATION_TYPE_HONGKONG_PASSPORT', text: '港澳居民来往内地通行证' },
  { value: 'IDENTIFICATION_TYPE_TAIWAN_PASSPORT', text: '台湾居民来往大陆通行证' },
]

export const CONTACT_TYPES = [
  { value: '65', text: '经营者/法人' },
  { value: '66', text: '负责人' },
]

export const SUBJECT_HELP = [
  { name: '小微商户', text: '指无营业执照的个人商家。' },
  {
    name: '个人卖家',
    text: '指无营业执照，已持续从事电子商务经营活动满6个月，且期间经营收入累计超过20万元的个人商家。（若选择该主体，请在“补充说明”填写相关描述）',
  },
  { name: '个体工商户', text: '营业执照上的主体类型一般为个体户、个体工商户、个体经营。' },
  { name: '企业', text: '营业执照上的主体类型一般为有限公司、有限责任公司。' },
  {
    name: '党政、机关及事业单位',
    text: '包括国内各级、各类政府机构、事业单位等（如：公安、党团、司法、交通、旅游、工商税务、市政、医疗、教育、学校等机构）。',
  },
  {
    name: '其他组织',
    text: '不属于企业、政府/事业单位的组织机构（如社会团体、民办非企业、基金会），要求机构已办理组织机构代码证。',
  },
]
