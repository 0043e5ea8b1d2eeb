// The camera's permission prompt, which "Take Photo" on a file input asks first.
window.novarushPanel.section({
  id: 'camera',
  title: 'Camera',
  order: 330,
  needs: ['setCameraPermission', 'cameraPermission'],
  mount(body, api) {
    const { h } = window.novarushPanel
    const answer = h(
      'select',
      { 'aria-label': 'Camera permission answer', onchange: () => api.setCameraPermission(answer.value) },
      h('option', { value: 'ask' }, 'answers on the phone'),
      h('option', { value: 'granted' }, 'allows at once'),
      h('option', { value: 'declined' }, 'declines at once'),
    )
    answer.value = api.cameraPermission()
    body.append(
      h('p', null, 'At the camera prompt the user ', answer, '.'),
      h(
        'p',
        { className: 'hint' },
        'The site’s "Upload a photo" → a file input → "Take Photo" asks for the camera first; an allowed ' +
          'answer holds until the app restarts.',
      ),
    )
  },
})
