// The role a user acts in (the stored user type, also sent in request paths).
export const UserType = {
  Teacher: 1,
  Student: 2,
  Assistant: 3,
} as const
export type UserTypeId = (typeof UserType)[keyof typeof UserType]

// What an account may act as (`finalUserType` of the user record).
export const FinalUserType = {
  TeacherOnly: 1,
  StudentOnly: 2,
  Both: 3,
} as const

