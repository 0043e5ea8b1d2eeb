// The camera's permission prompt, which "Take Photo" on a file input asks first.
window.novarushPanel.section({
  id: 'camera',
  title: 'Camera',
  order: 330,
  needs: ['setCameraPermission', 'cameraPermission'],
  mount(body, api) {
    const { h, permissionAnswer } = window.novarushPanel
    // The current answer is read once, at mount, to preselect an option; after that, values flow
    // only from the select to setCameraPermission, as 'ask', 'granted' or 'declined'.
    const answer = permissionAnswer('Camera permission answer', api.cameraPermission(), (value) =>
      api.setCameraPermission(value),
    )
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
