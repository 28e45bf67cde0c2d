// The yardstick of the bench: the smallest Vue 3 + Vant page, built like the app.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
