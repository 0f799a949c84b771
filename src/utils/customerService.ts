import { platform } from '@/platform'
import { baseConfig } from '@/utils/baseConfig'

/** Opens the chat app's customer-service chat; each way it can fail is told through `say`. */
export async function openCustomerService(say: (text: string) => void): Promise<void> {
  let services
  try {
    services = await platform.chat.getShareServices()
  } catch {
    return say('获取服务失败')
  }
  if (!services.some((s) => s.id === 'weixin')) return say('未找到微信服务，当前环境可能不支持')
  try {
    await platform.chat.openCustomerService({ corpid: baseConfig.weixinCS.corpid, url: baseConfig.weixinCS.url })
  } catch {
    say('打开客服失败，请检查环境')
  }
}
