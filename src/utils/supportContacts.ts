// The operator's support contacts shown on the help page; deployment settings.
const env = import.meta.env

export const supportContacts = Object.freeze({
  phone: env.VITE_SUPPORT_PHONE || '400-000-0000',
  teacherQQGroup: env.VITE_SUPPORT_QQ_TEACHER || '100000001',
  studentQQGroup: env.VITE_SUPPORT_QQ_STUDENT || '100000002',
})

/** The operator's public filing number and the lookup site it links to. */
export const filing = Object.freeze({
  number: env.VITE_ICP_NUMBER || '',
  lookupUrl: env.VITE_ICP_LOOKUP_URL || 'https://beian.miit.gov.cn/',
})
