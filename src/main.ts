import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { createRuntime } from '@/runtime'

// The runtime opens the entry page of the page table once the root is mounted.
const app = createApp(App)
app.use(createPinia())
app.use(createRuntime())
app.mount('#app')
