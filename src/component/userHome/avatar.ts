import defaultAvatar from '@/static/icon/touxiang.svg'

/** Stands in for a user without a picture. */
export const DEFAULT_AVATAR = defaultAvatar

/** The picture to show for an avatar field: the default one when it is empty. */
export const avatarOf = (avatar: string | undefined | null): string => avatar || DEFAULT_AVATAR
