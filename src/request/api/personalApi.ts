import { fields, send, type Id, type Pending } from '../client'

const paths = {
  personalCenter: '/user/personal-center',
  qrcode: '/user/personal-center-qr-code',
}

/** One user's profile by id, and the text of the own QR code. */
export const personalApi = {
  personalCenter: (userId: Id): Pending => send('post', paths.personalCenter, fields({ targetUserId: userId })),
  qrcode: (): Pending => send('post', paths.qrcode),
}

export default personalApi
