import type { FastifyInstance } from 'fastify'

// The two documents the login page links to, where the file server keeps them. Our own short
// texts for tests and demos; a deployment serves its real ones at the same addresses.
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
}

export async function documentRoutes(files: FastifyInstance): Promise<void> {
  for (const [name, html] of Object.entries(DOCUMENTS)) {
    files.get(`/sysimg/${name}`, async (_req, reply) =>
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'max-age=3600').send(html),
    )
  }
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
