/*
 * Gathers the clients into one record and also exports each by name, so both ways of importing
 * reach the same objects.
 */
import { login } from './login'
import { book, comic } from './api/book'
import { stand } from './api/stand'
import { vote } from './api/vote'
import { vesk } from './api/vesk'
import { msgApi } from './api/msgApi'
import { Work } from './api/Work'
import { Search } from './api/Search'
import { secret } from './api/secret'

/** The one module through which most pages reach the clients. */
export const apiIndex = { book, comic, login, stand, vote, vesk, msgApi, Work, Search, secret }

/**
 * A client added to the record must be listed here too before it can be imported by name.
 */
export { book, comic, login, stand, vote, vesk, msgApi, Work, Search, secret }
export default apiIndex
