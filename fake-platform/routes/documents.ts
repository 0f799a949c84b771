import type { FastifyInstance } from 'fastify'
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'

// The legal documents the login page and the personal tab link to, where the file server keeps them.
// Our own short texts for tests and demos; a deployment serves its real ones at the same addresses.
function page(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; padding: 20px 18px 32px; font: 15px/1.75 -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; color: #23262d; background: #fff; }
h1 { margin: 0 0 16px; font-size: 20px; }
p { margin: 0 0 12px; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`
}

export const DOCUMENTS: Record<string, string> = {
  'Readme.html': page('Lanvio服务协议', [
    '欢迎使用Lanvio教学平台。本协议说明您使用本平台课程、班级、作业、考勤等服务时双方的权利与义务。',
    '您应妥善保管账号与密码，不得将账号转借他人；因账号保管不当造成的损失由您自行承担。',
    '您在平台发布的作业、讨论与资料应遵守法律法规与学校规定，不得侵犯他人权益。',
    '本演示环境中的所有数据均为示例数据，仅用于测试与展示。',
  ]),
  'AppPrivacy.html': page('Lanvio隐私政策', [
    '我们仅收集提供教学服务所必需的信息：账号、姓名、学号、所在学校与班级，以及您主动提交的作业与考勤记录。',
    '摄像头仅在您扫码时使用，位置信息仅在您进行位置签到时使用，麦克风仅在您录音时使用。',
    '您的信息仅用于本平台的教学服务，不会出售给任何第三方。',
    '本演示环境中的所有数据均为示例数据，仅用于测试与展示。',
  ]),
  'showprivacy.html': page('已收集个人信息清单', [
    '账号信息：登录名、姓名、手机号，用于登录与找回账号。',
    '学籍信息：学校、专业、学号、所在班级，用于加入课程与班级。',
    '学习记录：作业、练习、考勤与互动记录，用于教学服务。',
    '设备权限：摄像头（扫码、拍照）、位置（位置签到）、麦克风（录音），仅在您使用相应功能时使用。',
    '本演示环境中的所有数据均为示例数据，仅用于测试与展示。',
  ]),
  'showprivacyshare.html': page('第三方共享个人信息清单', [
    '消息推送服务：设备标识，用于向您推送课程通知。',
    '对象存储服务：您上传的文件，用于保存作业与课程资源。',
    '微信：在您绑定微信或联系在线客服时，按微信的规则处理相应信息。',
    '本演示环境中的所有数据均为示例数据，仅用于测试与展示。',
  ]),
}

// Pictures the deployed file server holds under /static, which the app loads from there.
const STATIC_PICTURES: Record<string, URL> = {
  'wxhelp.png': new URL('../../public/static/com/wxhelp.png', import.meta.url),
}

export async function documentRoutes(files: FastifyInstance): Promise<void> {
  for (const [name, html] of Object.entries(DOCUMENTS)) {
    files.get(`/sysimg/${name}`, async (_req, reply) =>
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'max-age=3600').send(html),
    )
  }
  files.get<{ Params: { name: string } }>('/static/com/:name', async (req, reply) => {
    const file = STATIC_PICTURES[req.params.name]
    if (!file) return reply.code(404).send()
    return reply.type('image/png').header('Cache-Control', 'max-age=3600').send(await readFile(fileURLToPath(file)))
  })
}

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The online document viewer: a page that names the file it shows (the real one renders it). */
export async function viewerRoutes(viewer: FastifyInstance): Promise<void> {
  viewer.get('/v.aspx', async (req, reply) => {
    const file = String((req.query as { p?: unknown }).p ?? '')
    const last = file.slice(file.lastIndexOf('/') + 1)
    let name = last
    try {
      name = decodeURIComponent(last)
    } catch {
      // a malformed escape is shown as it came
    }
    return reply.type('text/html; charset=utf-8').send(page('文档预览', [escapeHtml(name || '未指定文件')]))
  })
}
