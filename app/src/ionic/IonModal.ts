// An inline modal needs the overlay container of Ionic's Vue package; only async modal components
// import it, so that package never reaches the start of the app.
export { IonModal } from '@ionic/vue'
