/*
 * Runs the phone's credential store against four mock functions in place of the native plug-in.
 * Before each test the mocks return to a working plug-in that holds nothing, and a test then
 * changes single answers to refuse, throw or return odd values. `phoneStore` loads the store
 * module anew, so a test about availability has to arrange its mocks before calling it. Writes
 * that fail are reported to the caller, while reads that fail turn into the empty text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/** The plug-in's four functions, as the phone's UTS bridge answers them. */
const plugin = vi.hoisted(() => ({
  secureStoreAvailable: vi.fn(),
  secureStoreGet: vi.fn(),
  secureStoreSet: vi.fn(),
  secureStoreRemove: vi.fn(),
}))
// the plug-in as the app imports it (unit tests resolve it to its stand-in)
vi.mock('@/platform/credential/nativeUnavailable', () => plugin)

/**
 * Clearing the module registry makes the import evaluate the store again, so nothing the module
 * worked out in an earlier test, such as availability, carries over.
 */
async function phoneStore() {
  vi.resetModules()
  return (await import('@/platform/credential/app')).credentialStore
}

beforeEach(() => {
  // `mockReset` drops recorded calls as well as throwing implementations from the test before; the
  // default answer has to be set again after it.
  plugin.secureStoreAvailable.mockReset().mockReturnValue(true)
  plugin.secureStoreGet.mockReset().mockReturnValue('')
  plugin.secureStoreSet.mockReset().mockReturnValue(true)
  plugin.secureStoreRemove.mockReset().mockReturnValue(true)
})

describe('credential store on the phone', () => {
  it('keeps, reads and forgets the password through the plug-in, under its own namespace', async () => {
    const store = await phoneStore()
    expect(store.available).toBe(true)
    await store.set('password', 'Driver@123')
    // The caller's key `password` gets a prefix before it reaches the plug-in. Set, get and remove
    // must agree on it, or a stored value could be neither found nor deleted.
    expect(plugin.secureStoreSet).toHaveBeenCalledWith('qingheng.credential.password', 'Driver@123')
    plugin.secureStoreGet.mockReturnValue('Driver@123')
    await expect(store.get('password')).resolves.toBe('Driver@123')
    expect(plugin.secureStoreGet).toHaveBeenCalledWith('qingheng.credential.password')
    await store.remove('password')
    expect(plugin.secureStoreRemove).toHaveBeenCalledWith('qingheng.credential.password')
  })

  it('fails a write the plug-in refused, so the caller can say the password was not kept', async () => {
    const store = await phoneStore()
    plugin.secureStoreSet.mockReturnValue(false)
    await expect(store.set('password', 'x')).rejects.toThrow('安全存储写入失败')
    // A plug-in that throws must look the same to the caller as one that answers false: one
    // rejection with the same message.
    plugin.secureStoreSet.mockImplementation(() => {
      throw new Error('KeyStoreException')
    })
    await expect(store.set('password', 'x')).rejects.toThrow('安全存储写入失败')
  })

  it.each([
    ['says it cannot be used', () => plugin.secureStoreAvailable.mockReturnValue(false)],
    [
      'is not in the app',
      () =>
        plugin.secureStoreAvailable.mockImplementation(() => {
          throw new Error('qh-secure-store is not found')
        }),
    ],
  ])('keeps nothing and reads the empty text where the plug-in %s', async (_name, arrange) => {
    // Must come before the import, so that the store meets the unusable plug-in even if it asks
    // during loading.
    arrange()
    const store = await phoneStore()
    expect(store.available).toBe(false)
    // Resolves although nothing is kept, so a caller learns this from `available` and not from an
    // error.
    await store.set('password', 'Driver@123')
    await expect(store.get('password')).resolves.toBe('')
    await store.remove('password')
    expect(plugin.secureStoreSet).not.toHaveBeenCalled()
    expect(plugin.secureStoreGet).not.toHaveBeenCalled()
  })

  it('reads an unreadable or odd answer as no password', async () => {
    const store = await phoneStore()
    // Null is not a text, yet `get` still promises one, so it becomes the empty text.
    plugin.secureStoreGet.mockReturnValue(null)
    await expect(store.get('password')).resolves.toBe('')
    plugin.secureStoreGet.mockImplementation(() => {
      // A failed decryption is treated like an absent password: the user can type it again,
      // whereas a rejection would have to be handled by every reader.
      throw new Error('AEADBadTagException')
    })
    await expect(store.get('password')).resolves.toBe('')
  })
})
