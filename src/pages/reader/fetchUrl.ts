// The chapter text fetch lives with the request layer, where the author editors reach it too.
export * from '@/request/fetchUrl'
