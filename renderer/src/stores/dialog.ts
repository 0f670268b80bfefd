import { defineStore } from 'pinia'
import { ref } from 'vue'

/** One track handed to the lesson audio player. */
export type AudioTrack = Record<string, unknown>

/** The lesson audio dialog and the full-screen video dialog, which overlays above every page follow. */
export const useDialogStore = defineStore('dialog', () => {
  const audioDialogVisible = ref(false)
  const audioPlaylist = ref<AudioTrack[]>([])
  const audioClassId = ref('')
  const audioCourseId = ref('')
  const audioChapterId = ref('')
  const videoZoomDialogVisible = ref(false)

  /** Opens the lesson audio dialog with a playlist, or with the ids of the lesson to load it from. */
  function openAudioDialog(
    audioList: AudioTrack[] = [],
    classId = '',
    courseId = '',
    chapterUniqueId = '',
  ) {
    audioPlaylist.value = audioList.length ? audioList : []
    audioClassId.value = classId
    audioCourseId.value = courseId
    audioChapterId.value = chapterUniqueId
    audioDialogVisible.value = true
  }
  /** Closes the lesson audio dialog. */
  function closeAudioDialog() {
    audioDialogVisible.value = false
  }
  /** Counts the lesson-audio stops; the dialog removes its player, and with it the sound, at each. */
  const audioStops = ref(0)
  /** Ends the lesson's music: the dialog closes, its player stops and forgets the lesson. */
  function stopLessonAudio() {
    audioDialogVisible.value = false
    audioPlaylist.value = []
    audioClassId.value = ''
    audioCourseId.value = ''
    audioChapterId.value = ''
    audioStops.value++
  }
  /** Marks a full-screen video dialog as open. */
  function openVideoZoomDialog() {
    videoZoomDialogVisible.value = true
  }
  /** Marks the full-screen video dialog as closed. */
  function closeVideoZoomDialog() {
    videoZoomDialogVisible.value = false
  }

  return {
    audioDialogVisible,
    audioPlaylist,
    audioClassId,
    audioCourseId,
    audioChapterId,
    videoZoomDialogVisible,
    audioStops,
    openAudioDialog,
    closeAudioDialog,
    stopLessonAudio,
    openVideoZoomDialog,
    closeVideoZoomDialog,
  }
})
