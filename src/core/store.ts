/*
 * Holds the app's in-memory state in one reactive object, so views that read its fields follow
 * changes. The user is read from storage once, at construction, and nothing here writes back.
 * Replacing the order form also calls the registered listeners, synchronously.
 */
import { reactive } from 'vue'
import { SIGN_IN, type AppStorage } from './appStorage'

export interface StoreState {
  loading: boolean
  networkType: string
  orderForm: Record<string, any>
  userInfo: any
}

type Listener = (state: StoreState) => void

/** The in-memory client store; each mutation replaces its field whole. */
export class ClientStore {
  readonly state: StoreState
  private listeners: Listener[] = []

  constructor(storage: AppStorage) {
    this.state = reactive<StoreState>({
      loading: false,
      networkType: '',
      orderForm: {},
      userInfo: storage.get(SIGN_IN.UserInfo),
    })
  }

  /** Runs after every setOrderForm. */
  watchOrderForm(fn: Listener): () => void {
    this.listeners.push(fn)
    return () => {
      this.listeners = this.listeners.filter((l) => l !== fn)
    }
  }

  setLoading(v: boolean) {
    this.state.loading = v
  }
  setNetworkType(v: string) {
    this.state.networkType = v
  }
  setOrderForm(v: Record<string, any>) {
    this.state.orderForm = v ?? {}
    // Loops over a copy, so a listener registered during the run waits for the next change.
    for (const l of [...this.listeners]) l(this.state)
  }
  setUserInfo(v: any) {
    this.state.userInfo = v
  }
  /** Back to the start state, as after a restart (logout). */
  reset() {
    this.state.loading = false
    this.state.networkType = ''
    // Listeners run here, while userInfo still holds the old user.
    this.setOrderForm({})
    this.state.userInfo = ''
  }
}
